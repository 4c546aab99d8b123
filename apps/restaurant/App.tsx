import { lazy, Suspense, useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { TextScaleClamp, useZtFonts } from '@zestoria/core/ui';

import { AppGateView } from './src/boot/AppGateView';
import { AppServicesProvider } from './src/boot/AppServicesContext';
import { bootedApp, bootFailure, subscribeBoot } from './src/boot/bootState';
import type { ComposedApp } from './src/boot/composeApp';
import { PermissionIntroView } from './src/boot/PermissionIntroView';
import { endStaticSplash } from './src/boot/staticSplash';
import { StatusGateView } from './src/boot/StatusGateView';
import { MessageStripHost } from './src/ui/MessageStripHost';
import { PageStackHost } from './src/ui/PageStackHost';
import { SheetHost } from './src/ui/SheetHost';
import { UiServicesProvider } from './src/ui/uiServices';

// Home and everything behind it come in a chunk of their own on the web: the first start on a
// slow network then fetches only what the splash and the sign-in screen need. The chunk is asked
// for as soon as the frame is up, so it arrives during the splash.
const loadHome = () => import('./src/home/SignedInHome').then((m) => ({ default: m.SignedInHome }));
// One more try before giving up: a phone on a weak network may drop the first fetch.
const LazyHome = lazy(() => loadHome().catch(() => loadHome()));

function Home() {
  return (
    <Suspense fallback={<View style={styles.starting} testID="app.starting" />}>
      <LazyHome />
    </Suspense>
  );
}

/** The application frame: it waits for the start-up sequence and the fonts, then draws the app. */
export default function App() {
  const app = useSyncExternalStore(subscribeBoot, bootedApp, bootedApp);
  const failure = useSyncExternalStore(subscribeBoot, bootFailure, bootFailure);
  const fontsReady = useZtFonts();
  if (failure) return <StartFailure />;
  if (!app || !fontsReady) return <View style={styles.starting} testID="app.starting" />;
  return <AppFrame app={app} />;
}

function StartFailure() {
  useLayoutEffect(endStaticSplash, []);
  return (
    <View style={styles.starting}>
      <Text style={styles.failure}>ZESTORIA RESTAURANT could not start. Close the app and open it again.</Text>
    </View>
  );
}

function AppFrame({ app }: { app: ComposedApp }) {
  // Both gates live for the whole run; the composition root made them.
  const { services, statusGate, appGate } = app;
  const { platform } = services;
  useEffect(() => {
    // Only a head start: a failed fetch here is tried again by the lazy home itself.
    loadHome().catch(() => undefined);
  }, []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.fill}>
      <AppServicesProvider services={services}>
        <UiServicesProvider ui={services.ui}>
          <TextScaleClamp min={0.9} max={1.15}>
            <StatusBar style="light" />
            <StatusGateView gate={statusGate}>
              <PageStackHost>
                <PermissionIntroView
                  prefs={platform.prefs}
                  ports={platform}
                  next={<AppGateView gate={appGate} home={Home} />}
                />
              </PageStackHost>
              <SheetHost />
              <MessageStripHost />
            </StatusGateView>
          </TextScaleClamp>
        </UiServicesProvider>
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  starting: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
