import { ShopTabController, type ShopTabDeps } from '../shop/ShopTabController';
import { PAGE_SHOP } from '../home/homePages';
import { ScriptedScreen } from './ScriptedScreen';

/** A shop tab over a test's API, platform and cache, on home's shop page, with a scripted screen unless given one. */
export function shopTabOver(
  deps: Pick<ShopTabDeps, 'api' | 'platform' | 'queries'> & Partial<Pick<ShopTabDeps, 'screen' | 'compress'>>,
): ShopTabController {
  return new ShopTabController({ screen: new ScriptedScreen(), shopPage: PAGE_SHOP, ...deps });
}
