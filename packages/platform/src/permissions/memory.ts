import { permissionRecord } from '../guard/portRules';
import type { PermissionName, PermissionStatus, PermissionsPort } from '../types';

/** Grants whatever is asked; names not asked for read "unavailable". */
export class MemoryPermissions implements PermissionsPort {
  async request(names: PermissionName[]): Promise<Record<PermissionName, PermissionStatus>> {
    const out = permissionRecord('unavailable');
    for (const name of names) out[name] = 'granted';
    return out;
  }
}
