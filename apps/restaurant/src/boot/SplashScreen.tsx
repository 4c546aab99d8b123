import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BodyText, Spinner, USE_NATIVE_DRIVER } from '@zestoria/core/ui';

import { usePulse } from '../ui/CardPulse';
import { colors } from '../ui/theme';
import { endStaticSplash, takeOverStaticSplash } from './staticSplash';

const LOGO = require('../../assets/logo-cutout.webp');

/** The logo's side: 58 % of the screen's shorter side, kept between 180 and 280 points. */
export function splashLogoSide(width: number, height: number): number {
  return Math.min(280, Math.max(180, 0.58 * Math.min(width, height)));
}

/** `already`: the element is on screen already (the page drew it), so it stays where it is. */
function useEntrance(delayMs: number, already = false) {
  const value = useRef(new Animated.Value(already ? 1 : 0)).current;
  useEffect(() => {
    if (already) return;
    const anim = Animated.timing(value, {
      toValue: 1,
      duration: 520,
      delay: delayMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    anim.start();
    return () => anim.stop();
  }, [value, delayMs, already]);
  return {
    opacity: value,
    transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [18, 0] }) }],
  };
}

export function SplashScreen({ webAddress }: { webAddress: string }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const side = splashLogoSide(width, height);
  // The page's own splash stays over this one until this logo has loaded, then goes: the same
  // logo in the same place, so the hand-over cannot be seen.
  const [continued] = useState(takeOverStaticSplash);
  useEffect(() => endStaticSplash, []);
  const glow = usePulse(0, 1, 1100, Easing.inOut(Easing.sin));
  const logoIn = useEntrance(0, continued);
  const lineIn = useEntrance(180);
  const addressIn = useEntrance(360);
  const glowScale = glow.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1.06] });

  return (
    <View style={styles.page} testID="splash">
      <StatusBar style="light" />
      {/* "dark" is a dark bar with light buttons: light icons on black, like the status bar. */}
      <NavigationBar style="dark" />
      <View style={styles.centre}>
        <Animated.View style={[{ width: side, height: side }, logoIn]}>
          {/* The glow: soft yellow rings behind the logo, breathing slowly. */}
          <Animated.View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, styles.glowWrap, { transform: [{ scale: glowScale }] }]}
          >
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
          </Animated.View>
          <Image
            source={LOGO}
            style={{ width: side, height: side }}
            testID="splash.logo"
            onLoad={endStaticSplash}
            onError={endStaticSplash}
            accessibilityLabel="ZESTORIA"
          />
        </Animated.View>
        <Animated.View style={[styles.lineBlock, lineIn]}>
          <BodyText size={17} weight={700} color={colors.white} style={styles.centred}>
            Everything just a door away
          </BodyText>
          <View style={styles.loader}>
            <Spinner color={colors.brandYellow} size={20} stroke={2.4} testID="splash.loader" />
          </View>
        </Animated.View>
      </View>
      <Animated.View style={[styles.address, { bottom: insets.bottom + 24 }, addressIn]}>
        <BodyText size={14} weight={500} color={colors.white} style={styles.centred} testID="splash.address">
          {webAddress}
        </BodyText>
      </Animated.View>
    </View>
  );
}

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
