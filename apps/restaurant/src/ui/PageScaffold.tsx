/*
 * Lays out a page as an app bar that stays put above a scrolling body. The bottom inset is added
 * to the body's own 32 points of padding, so with an inset of 34 the last item can be scrolled 66
 * points clear of the screen's edge.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from './AppBar';
import { READABLE_WIDTH } from './screenLayout';
import { colors } from './theme';

export interface PageScaffoldProps {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
  children: ReactNode;
  testID?: string;
}

/** A pushed page: the app bar and a scrolling list on the off-white background. */
export function PageScaffold({ title, onBack, actions, children, testID }: PageScaffoldProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={title} onBack={onBack} actions={actions} testID={testID ? `${testID}.appbar` : undefined} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The extra 32 in `maxWidth` makes up for the 16 points of padding on each side, so the content
 * itself can be `READABLE_WIDTH` wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, width: '100%', maxWidth: READABLE_WIDTH + 32, alignSelf: 'center' },
});
