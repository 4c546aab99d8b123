import type { LauncherPort } from '@zestoria/platform';

import type { PageStack } from '../ui/pageStack';
import { openLegalPage } from './legalPages';
import { SettingsScreen, type SettingsSession } from './SettingsScreen';

export interface OpenSettingsOptions {
  pages: PageStack;
  session: SettingsSession;
  launcher: Pick<LauncherPort, 'openInAppBrowser'>;
  config: { webAddress: string; brandFooter: string };
  /** The order board's clean-up; the screen waits for it before signing out. */
  beforeLogOut: () => Promise<void>;
  /** Opens "Will this phone ring?" over the settings screen. */
  openReadiness?: () => void;
}

/** Opens the settings screen over the home screen. */
export function openSettings({
  pages,
  session,
  launcher,
  config,
  beforeLogOut,
  openReadiness,
}: OpenSettingsOptions): Promise<void> {
  return pages
    .push<void>((page) => (
      <SettingsScreen
        session={session}
        page={page}
        roleLabel="Restaurant"
        beforeLogOut={beforeLogOut}
        openLegalPage={(name) => void openLegalPage(launcher, config.webAddress, name)}
        brandFooter={config.brandFooter}
        openReadiness={openReadiness}
      />
    ))
    .then(() => undefined);
}
