import { useEffect, useState } from 'react';

import { openSettings } from '../../account/openSettings';
import { useAppServices } from '../../boot/AppServicesContext';
import { MenuScreen } from '../../menu/MenuScreen';
import { openRiderCashPage } from '../../shop/RiderCashPage';
import { ShopStatusPanel } from '../../shop/ShopStatusPanel';
import { ShopTab } from '../../shop/ShopTab';
import { openBillPage } from '../../printing/BillPage';
import { createPrintJobs } from '../../printing/printJobs';
import { whenIdleAfterStart } from '../../printing/whenIdle';
import { BackgroundListener } from '../../ring_service/BackgroundListener';
import { HomeScreen } from './HomeScreen';

/**
 * The home screen as the app gate shows it to a signed-in restaurant: the run's session,
 * stream and ring service, plus the printing and background listening it owns.
 */
export function SignedInHome() {
  const { session, platform, clock, config, eventStream, ringService } = useAppServices();
  const [owned] = useState(() => ({
    jobs: createPrintJobs({ platform, clock, api: session }),
    listener: new BackgroundListener({ platform, clock, config }),
  }));
  // On the web the slip drawing is a 3 MB download: fetched ahead once home is up, when a printer
  // is set, so the first order's bill does not wait for it.
  useEffect(() => whenIdleAfterStart(() => void owned.jobs.warmUp()), [owned]);
  return (
    <HomeScreen
      api={session}
      platform={platform}
      clock={clock}
      stream={eventStream}
      ring={ringService}
      listener={owned.listener}
      autoPrint={(screen, order) => owned.jobs.autoPrint(screen, order)}
      onPrint={(order) => openBillPage({ platform, jobs: owned.jobs }, order)}
      renderMenu={() => <MenuScreen api={session} platform={platform} />}
      renderShopStatus={(slot) => (
        <ShopStatusPanel
          restaurant={slot.restaurant}
          api={session}
          reloadRestaurant={slot.reloadRestaurant}
          replaceRestaurant={slot.replaceRestaurant}
          isShown={slot.isShown}
        />
      )}
      renderShop={(slot) => <ShopTab {...slot} api={session} platform={platform} clock={clock} jobs={owned.jobs} />}
      openRiderCash={() => openRiderCashPage({ api: session })}
      openSettings={({ signOutCleanup }) =>
        openSettings({ session, launcher: platform.launcher, config, beforeLogOut: signOutCleanup })
      }
    />
  );
}
