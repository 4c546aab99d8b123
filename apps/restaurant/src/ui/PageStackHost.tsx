/*
 * Stacks the pushed pages over the first screen in the order the page store lists them, hiding all
 * but the topmost from Android's screen reader. Each page is told its layer, its index plus one,
 * so the last page's layer equals the number of open pages, which is how `MessageStripHost` looks
 * up the clearance.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { onBackAction } from './backAction';
import { StripLayer } from './stripClearance';
import { useUi } from './uiServices';
import { colors } from './theme';

/**
 * The app's first screen with the pushed pages drawn over it. Covered screens stay
 * mounted, so coming back finds them as they were.
 */
export function PageStackHost({ children }: { children: ReactNode }) {
  const ui = useUi();
  // React compares snapshots by identity, so `open` has to return the same array until the stack
  // changes.
  const pages = useSyncExternalStore(ui.pages.subscribe, ui.pages.open, ui.pages.open);
  useEffect(() => onBackAction(ui, ui.pages.closeTop), [ui]);
  return (
    <View style={styles.fill}>
      <View style={styles.fill} importantForAccessibility={pages.length > 0 ? 'no-hide-descendants' : 'auto'}>
        {children}
      </View>
      {pages.map((page, index) => (
        <View
          key={page.id}
          style={[StyleSheet.absoluteFill, !page.seeThrough && styles.page]}
          importantForAccessibility={index < pages.length - 1 ? 'no-hide-descendants' : 'auto'}
        >
          <StripLayer.Provider value={index + 1}>{page.content}</StripLayer.Provider>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: colors.page },
});
