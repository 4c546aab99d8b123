/*
 * Lays out a page around whatever form the caller passes as children, keeping no state of its own.
 * The logo's size drives the offsets that hold the logo half above the card and clear of both the
 * safe area and the form.
 */
import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../ui/theme';

export interface AuthCardProps {
  logo: ImageSourcePropType;
  /** The logo's side; it rises half over the card's top edge. */
  logoSize: number;
  children: ReactNode;
  testID?: string;
}

/** The dark page with a centred white card that the sign-in screens share. */
export function AuthCard({ logo, logoSize, children, testID }: AuthCardProps) {
  const insets = useSafeAreaInsets();
  // With a logoSize of 96 the logo starts 48 above the card, so the page leaves 24 + 48 under the
  // top inset and the card pads 48 + 12, which starts the children 12 below the logo. Handled taps
  // let a button work while the keyboard is open.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.page} testID={testID}>
      <StatusBar style="light" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 24 + logoSize / 2, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <View style={[styles.card, { paddingTop: logoSize / 2 + 12 }]}>
          <Image
            source={logo}
            accessibilityLabel="ZESTORIA"
            style={[styles.logo, { width: logoSize, height: logoSize, top: -logoSize / 2, marginLeft: -logoSize / 2 }]}
          />
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Growing instead of a fixed flex centres a short form yet lets a tall one scroll. The logo's left
 * edge sits at the card's middle, and the negative margin above pulls it back by half.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.nearBlack },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 18 },
  card: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: 28,
    paddingHorizontal: 22,
    paddingBottom: 22,
  },
  logo: { position: 'absolute', left: '50%' },
});
