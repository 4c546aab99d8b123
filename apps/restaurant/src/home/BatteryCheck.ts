import type { DevicePlatform, LifecyclePort } from '@zestoria/platform';

import { Store } from '../data/Store';

export interface BatteryCheckOptions {
  platform: Pick<DevicePlatform, 'foregroundService'>;
  lifecycle: Pick<LifecyclePort, 'onChange'>;
}

/**
 * Whether home shows its battery warning: the app is not exempt from battery optimisation, so
 * the phone may put it to sleep and an order may not ring. Asked when home starts and on every
 * return to the front (staff may have changed the setting meanwhile); a failed question shows no
 * warning.
 */
export class BatteryCheck extends Store<boolean> {
  constructor(private readonly options: BatteryCheckOptions) {
    super(false);
  }

  /** Checks now and on every resume; returns the stop. */
  start(): () => void {
    void this.check();
    return this.options.lifecycle.onChange((state) => {
      if (state === 'resumed') void this.check();
    });
  }

  async check(): Promise<void> {
    let warning: boolean;
    try {
      warning = !(await this.options.platform.foregroundService.isBatteryExempt());
    } catch {
      warning = false;
    }
    if (warning !== this.current) this.publish(warning);
  }

  /** The warning's "Allow": asks for the exemption, then looks again. */
  async allow(): Promise<void> {
    try {
      await this.options.platform.foregroundService.requestBatteryExemption();
    } catch {
      // The device guard has logged it; the check below tells whether it changed anything.
    }
    await this.check();
  }
}
