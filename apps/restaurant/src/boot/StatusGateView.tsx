import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaintenanceBanner } from './MaintenanceBanner';
import type { StatusGate } from './StatusGate';
import { UpdatePage } from './UpdatePage';
import { useController } from '../ui/useController';
import { useUi } from '../ui/uiServices';

/** Wraps every screen: the maintenance banner above the app, or the update page over it. */
export function StatusGateView({ gate, children }: { gate: StatusGate; children: ReactNode }) {
  useEffect(() => {
    gate.start();
    return () => gate.stop();
  }, [gate]);
  const state = useController(gate);
  const { sheets } = useUi();
  const insets = useSafeAreaInsets();
  const needsUpdate = gate.needsUpdate;
  const showBanner = gate.showBanner;
  // Sheets float above every screen, the update page included; none may stay usable under it.
  useEffect(() => {
    if (needsUpdate) sheets.dismissAll();
  }, [needsUpdate, sheets]);
  return (
    <View style={styles.fill}>
      {showBanner ? <MaintenanceBanner message={state.message} /> : null}
      {/* The banner already covers the status bar, so the app below starts right under it. */}
      <SafeAreaInsetsContext.Provider value={showBanner ? { ...insets, top: 0 } : insets}>
        <View
          style={styles.fill}
          pointerEvents={needsUpdate ? 'none' : 'auto'}
          importantForAccessibility={needsUpdate ? 'no-hide-descendants' : 'auto'}
        >
          {children}
        </View>
      </SafeAreaInsetsContext.Provider>
      {needsUpdate ? <UpdatePage onUpdate={() => gate.openStore()} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
