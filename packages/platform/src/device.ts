// Where neither a phone nor a browser is around (Node scripts and tests that import the package
// entry), every device call fails and the guard answers with its neutral value; TCP, the photo
// picker and the image codec reject. Tests use createMemoryPlatform instead.
import { guardPlatform, portErrorSink } from './guard/guardPort';
import { platformRules } from './guard/portRules';
import type { DevicePlatform, DevicePlatformOptions } from './types';

export function createDevicePlatform(options: DevicePlatformOptions = {}): DevicePlatform {
  const raw: Record<string, Record<string, () => never>> = {};
  for (const [port, rules] of Object.entries(platformRules)) {
    raw[port] = {};
    for (const method of Object.keys(rules)) {
      raw[port][method] = () => {
        throw new Error(`${port}.${method} is not available in this runtime`);
      };
    }
  }
  return guardPlatform(raw as unknown as DevicePlatform, portErrorSink(options));
}
