import type { LauncherPort } from '@zestoria/platform';

export type LegalPageName = 'terms' | 'privacy';

export function legalPageUrl(webAddress: string, name: LegalPageName): string {
  return `${webAddress.replace(/\/+$/, '')}/legal/${name}.html`;
}

/** Opens a legal page in the in-app browser; a page that cannot open simply does not. */
export async function openLegalPage(
  launcher: Pick<LauncherPort, 'openInAppBrowser'>,
  webAddress: string,
  name: LegalPageName,
): Promise<void> {
  try {
    await launcher.openInAppBrowser(legalPageUrl(webAddress, name));
  } catch {
    // Failures to open a legal page are not reported; the settings screen stays as it was.
  }
}
