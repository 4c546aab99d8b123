/*
 * Draws the black splash: a logo over a breathing glow, a line of text with a spinner, and the web
 * address at the foot. The logo's side is worked out from the window, and the glow rings are
 * multiples of it, so they scale together. The three blocks enter at 0, 180 and 360 ms. The logo's
 * load, its failure to load, or the unmounting of this screen ends the page's static splash.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BodyText, Spinner } from '@zestoria/core/ui';

import { colors } from '../ui/theme';
import { Breathing, Entrance } from './splashMotion';
import { endStaticSplash, takeOverStaticSplash } from './staticSplash';

const LOGO = require('../../assets/logo-cutout.webp');

/** The logo's side: 58 % of the screen's shorter side, kept between 180 and 280 points. */
export function splashLogoSide(width: number, height: number): number {
  // A 390 by 844 window gives 0.58 × 390 = 226.2. A shorter side of 300 gives 174 and is raised to
  // 180; one of 800 gives 464 and is cut to 280.
  return Math.min(280, Math.max(180, 0.58 * Math.min(width, height)));
}

export function SplashScreen({ webAddress }: { webAddress: string }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Worked out on each render, so a rotation or resize that changes the shorter side resizes logo
  // and glow at once.
  const side = splashLogoSide(width, height);
  // The page's own splash stays over this one until this logo has loaded, then goes: the same
  // logo in the same place, so the hand-over cannot be seen.
  const [continued] = useState(takeOverStaticSplash);
  // The function is returned as the cleanup, not called here, so it runs on unmount. That covers a
  // splash that leaves before its logo has reported either way, and means it can run again after
  // `onLoad`.
  useEffect(() => endStaticSplash, []);

  return (
    <View style={styles.page} testID="splash">
      <StatusBar style="light" />
      {/* "dark" is a dark bar with light buttons: light icons on black, like the status bar. */}
      <NavigationBar style="dark" />
      <View style={styles.centre}>
        <Entrance delayMs={0} already={continued} style={{ width: side, height: side }}>
          {/* The glow: soft yellow rings behind the logo, breathing slowly. */}
          <Breathing pointerEvents="none" style={[StyleSheet.absoluteFill, styles.glowWrap]}>
            <View
              style={[styles.glow, { width: side * 1.5, height: side * 1.5, borderRadius: side * 0.75, opacity: 0.07 }]}
            />
            <View
              style={[
                styles.glow,
                { width: side * 1.28, height: side * 1.28, borderRadius: side * 0.64, opacity: 0.1 },
              ]}
            />
            <View
              style={[styles.glow, { width: side * 1.1, height: side * 1.1, borderRadius: side * 0.55, opacity: 0.14 }]}
            />
          </Breathing>
          <Image
            source={LOGO}
            style={{ width: side, height: side }}
            testID="splash.logo"
            onLoad={endStaticSplash}
            onError={endStaticSplash}
            accessibilityLabel="ZESTORIA"
          />
        </Entrance>
        <Entrance delayMs={180} style={styles.lineBlock}>
          <BodyText size={17} weight={700} color={colors.white} style={styles.centred}>
            Everything just a door away
          </BodyText>
          <View style={styles.loader}>
            <Spinner color={colors.brandYellow} size={20} stroke={2.4} testID="splash.loader" />
          </View>
        </Entrance>
      </View>
      <Entrance delayMs={360} style={[styles.address, { bottom: insets.bottom + 24 }]}>
        <BodyText size={14} weight={500} color={colors.white} style={styles.centred} testID="splash.address">
          {webAddress}
        </BodyText>
      </Entrance>
    </View>
  );
}

/**
 * The rings are positioned absolutely so that they share one centre instead of forming a column.
 * Each ring's radius is half its width, such as 0.75 for 1.5, which keeps it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  glowWrap: { alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute', backgroundColor: colors.brandYellow },
  lineBlock: { marginTop: 36, alignItems: 'center' },
  centred: { textAlign: 'center' },
  loader: { marginTop: 18 },
  address: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
