import { readSetting, writeSetting, type SandboxDb } from '../db/openDatabase';

export interface PlatformStatusState {
  maintenance: boolean;
  message: string;
  minBuild: unknown;
  store: unknown;
  /** When set, `/api/status` answers with this code and no body, e.g. 503 while the platform restarts. */
  statusCode: number;
  /** When set, sent instead of the reply built from the fields above (for replies of odd shape). */
  raw: unknown;
}

const key = 'platform.status';

export const defaultPlatformStatus = (): PlatformStatusState => ({
  maintenance: false,
  message: '',
  minBuild: { vendor: 1 },
  store: { vendor: 'https://play.google.com/store/apps/details?id=pk.zestoria.restaurant' },
  statusCode: 200,
  raw: null,
});

/** The maintenance switch, the minimum build and the store address, as the simulator last set them. */
export class PlatformStatus {
  constructor(private readonly db: SandboxDb) {}

  read(): PlatformStatusState {
    const text = readSetting(this.db, key);
    if (!text) return defaultPlatformStatus();
    return { ...defaultPlatformStatus(), ...(JSON.parse(text) as Partial<PlatformStatusState>) };
  }

  write(state: PlatformStatusState): void {
    writeSetting(this.db, key, JSON.stringify(state));
  }

  reply(): unknown {
    const s = this.read();
    if (s.raw !== null && s.raw !== undefined) return s.raw;
    return { maintenance: s.maintenance, message: s.message, minBuild: s.minBuild, store: s.store };
  }
}
