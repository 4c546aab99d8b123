import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ORDER_RING_CHANNEL } from '@zestoria/core';

import { openSettings } from '../account/openSettings';
import { useAppServices } from '../boot/AppServicesContext';
import { MenuScreen } from '../menu/MenuScreen';
import { openRiderCashPage } from '../shop/RiderCashPage';
import { ShopStatusPanel } from '../shop/ShopStatusPanel';
import { ShopTab } from '../shop/ShopTab';
import { openBillPage } from '../printing/BillPage';
import { tryPrinterConnection } from '../printing/printerLink';
import { createPrintJobs } from '../printing/printJobs';
import { whenIdleAfterStart } from '../printing/whenIdle';
import { ReadinessBand } from '../readiness/ReadinessBand';
import { ReadinessController, type ReadinessOptions } from '../readiness/ReadinessController';
import { openReadinessPage } from '../readiness/ReadinessPage';
import { SoundBanner } from '../ui/SoundBanner';
import { HomeScreen } from './HomeScreen';

/**
 * The home screen as the app gate shows it to a signed-in restaurant: the run's session,
 * stream, ring service and background listener, plus the printing it owns.
 */
export function SignedInHome() {
  const { session, platform, clock, eventStream, ringService, backgroundListener, config } = useAppServices();
  const [owned] = useState(() => {
    const listener = backgroundListener;
    const readiness: ReadinessOptions = {
      platform,
      clock,
      stream: eventStream,
      ring: ringService,
      ringChannelId: ORDER_RING_CHANNEL.channelId,
      startListener: () => listener.ensureListening(session),
    };
    return {
      jobs: createPrintJobs({ platform, clock, api: session }),
      listener,
      readiness,
      openReadiness: () =>
        openReadinessPage({
          ...readiness,
          tryPrinter: async () => {
            const probe = await tryPrinterConnection({ platform, clock });
            return probe.chosen ? probe : null;
          },
        }),
    };
  });
  // On the web the slip drawing is a 3 MB download: fetched ahead once home is up, when a printer
  // is set, so the first order's bill does not wait for it.
  useEffect(() => whenIdleAfterStart(() => void owned.jobs.warmUp()), [owned]);
  return (
    <View style={styles.fill}>
      <SoundBanner audio={platform.audio} />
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
        openRiderCash={(handovers) => openRiderCashPage({ api: session, events: eventStream, handovers })}
        openSettings={({ signOutCleanup }) =>
          openSettings({
            session,
            launcher: platform.launcher,
            config,
            beforeLogOut: signOutCleanup,
            openReadiness: () => void owned.openReadiness(),
          })
        }
        renderReadinessBand={({ visible }) => (
          <ReadinessBand
            visible={visible}
            create={() => new ReadinessController(owned.readiness)}
            onOpen={owned.openReadiness}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
