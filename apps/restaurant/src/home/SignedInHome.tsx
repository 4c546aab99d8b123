import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openSettings } from '../account/openSettings';
import { useAppServices } from '../boot/AppServicesContext';
import { MenuScreen } from '../menu/MenuScreen';
import { openRiderCashPage } from '../shop/RiderCashPage';
import { ShopStatusPanel } from '../shop/ShopStatusPanel';
import { ShopTab } from '../shop/ShopTab';
import { openBillPage } from '../printing/BillPage';
import { whenIdleAfterStart } from '../printing/whenIdle';
import { ReadinessBand } from '../readiness/ReadinessBand';
import { ReadinessController } from '../readiness/ReadinessController';
import { SoundBanner } from '../ui/SoundBanner';
import { composeHome } from './composeHome';
import { WaitingSlipsContext } from '../data/waitingSlips';
import { HomeScreen } from './HomeScreen';

/**
 * The home screen as the app gate shows it to a signed-in restaurant: the run's session,
 * stream, ring service and background listener, plus what home's composition adds (the cache
 * and printing).
 */
export function SignedInHome() {
  const services = useAppServices();
  const { session, platform, clock, eventStream, ringService, config, ui } = services;
  const [owned] = useState(() => {
    const shown = { current: true };
    const home = composeHome(services, {
      isShown: () => shown.current,
      showMessage: (text, tone) => shown.current && ui.strip.show(text, tone),
    });
    return { ...home, shown };
  });
  useEffect(() => {
    owned.shown.current = true;
    return () => {
      owned.shown.current = false;
    };
  }, [owned]);
  // On the web the slip drawing is a 3 MB download: fetched ahead once home is up, when a printer
  // is set, so the first order's bill does not wait for it.
  useEffect(() => whenIdleAfterStart(() => void owned.jobs.warmUp()), [owned]);
  // Slips that did not print are looked after while home is up.
  useEffect(() => {
    owned.jobs.waiting.start();
    return () => owned.jobs.waiting.stop();
  }, [owned]);
  const queries = owned.data.queries;
  return (
    <QueryClientProvider client={queries}>
      <WaitingSlipsContext.Provider value={owned.jobs.waiting}>
        <View style={styles.fill}>
          <SoundBanner audio={platform.audio} />
          <HomeScreen
            api={session}
            data={owned.data}
            platform={platform}
            clock={clock}
            stream={eventStream}
            ring={ringService}
            onPrint={(order) => openBillPage(ui, { platform, jobs: owned.jobs }, order)}
            renderMenu={() => <MenuScreen api={session} platform={platform} />}
            renderShopStatus={(slot) => (
              <ShopStatusPanel restaurant={slot.restaurant} api={session} isShown={slot.isShown} />
            )}
            renderShop={(slot) => (
              <ShopTab {...slot} api={session} platform={platform} clock={clock} jobs={owned.jobs} />
            )}
            openRiderCash={() => openRiderCashPage(ui, { api: session, queries })}
            openSettings={() =>
              openSettings({
                pages: ui.pages,
                session,
                launcher: platform.launcher,
                config,
                beforeLogOut: owned.signOutCleanup,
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
      </WaitingSlipsContext.Provider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
