// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the registry ships no types; its declaration travels with the one file that reads it
/// <reference path="./assetsRegistry.d.ts" />
// The asset registry is read directly rather than through expo-asset, which would pull React
// Native for Web into the background worker's bundle.
import { getAssetByID } from '@react-native/assets-registry/registry';

/**
 * The absolute URL of a bundled sound: what the app's `require` gave (an asset number in a web
 * build) or a URL given as text; a name nobody registered is looked up beside the page.
 */
export function assetUrl(assets: Record<string, number | string>, name: string): string {
  const source = assets[name];
  let url = name;
  if (typeof source === 'string') {
    url = source;
  } else if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) throw new Error(`Sound asset "${name}" is not in this build`);
    // The same address React Native for Web gives a bundled image.
    const scale = asset.scales[0] ?? 1;
    url = `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  const base =
    typeof document !== 'undefined' ? document.baseURI : (globalThis as { location?: { href: string } }).location?.href;
  return new URL(url, base).href;
}
