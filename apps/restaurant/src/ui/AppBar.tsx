/*
 * Draws a page's top bar as a fixed-height row inside a view padded by the top safe-area inset, so
 * the dark background fills the status bar's strip while the row stays below it. It must be
 * rendered under a `SafeAreaProvider`, since `useSafeAreaInsets` throws without one.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HeadingText } from '@zestoria/core/ui';

import { Icon } from './Icon';
import { appBar, colors } from './theme';

export interface AppBarProps {
  title: string;
  /** Shows the back arrow. */
  onBack?: () => void;
  /** Buttons at the right end. */
  actions?: ReactNode;
  /**
   * Also the stem of the back arrow's id: the default gives `appbar.back`.
   */
  testID?: string;
}

/** The flat near-black bar on top of pages, reaching up under the status bar. */
export function AppBar({ title, onBack, actions, testID = 'appbar' }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID={testID}>
      <View style={styles.row}>
        {onBack ? (
          <Pressable
            testID={`${testID}.back`}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={onBack}
            style={styles.back}
          >
            <Icon name="back" size={24} color={colors.white} />
          </Pressable>
        ) : null}
        <HeadingText size={appBar.titleSize} color={colors.white} numberOfLines={1} style={styles.title}>
          {title}
        </HeadingText>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width that the arrow and the actions leave, which keeps the
 * actions at the right end and cuts a long title to one line.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.nearBlack },
  row: { height: appBar.height, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingRight: 8 },
});
