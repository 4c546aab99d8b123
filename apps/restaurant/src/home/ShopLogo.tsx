import { useEffect, useState } from 'react';
import { Image, PixelRatio, StyleSheet, Text, View } from 'react-native';
import type { Clock } from '@zestoria/platform';

import { textOf } from '../data/json';
import { logoDecodePixels, shopEmoji } from './homeModel';
import type { Restaurant } from '../data/restaurantRecord';

const SIZE = 50;
const RETRY_MS = 2_000;
const PALE_YELLOW = '#FFF1A8';
const APP_ICON = require('../../assets/icon-small.webp');

export interface ShopLogoProps {
  restaurant: Restaurant | null;
  /** Makes a media path from the backend absolute. */
  mediaUrl(path: string): string;
  clock: Clock;
}

/**
 * The shop's logo in the header. A picture that fails shows the shop's emoji and is tried
 * once more after 2 seconds (a phone waking up often has no network for a moment).
 */
export function ShopLogo({ restaurant, mediaUrl, clock }: ShopLogoProps) {
  const logo = textOf(restaurant?.logo).trim();
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    setAttempt(0);
    setFailed(false);
    setLoaded(false);
  }, [logo]);

  useEffect(() => {
    if (!failed || attempt > 0) return;
    const timer = clock.setTimeout(() => setAttempt(1), RETRY_MS);
    return () => clock.clearTimeout(timer);
  }, [failed, attempt, clock]);

  if (logo === '') {
    return <Image source={APP_ICON} style={styles.box} testID="home.logo.app" accessibilityIgnoresInvertColors />;
  }
  const px = logoDecodePixels(SIZE, SIZE, PixelRatio.get());
  return (
    <View style={[styles.box, styles.pale]} testID="home.logo">
      {failed && !loaded ? (
        <Text style={styles.emoji} testID="home.logo.emoji">
          {shopEmoji(restaurant)}
        </Text>
      ) : null}
      <Image
        key={attempt}
        source={{ uri: mediaUrl(logo), width: px, height: px }}
        resizeMode="cover"
        resizeMethod="resize"
        style={[styles.picture, { opacity: loaded ? 1 : 0 }]}
        onLoad={() => {
          setLoaded(true);
          setFailed(false);
        }}
        onError={() => setFailed(true)}
        testID="home.logo.picture"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, borderRadius: 14, overflow: 'hidden' },
  // The size is spelled out: the source's decode size would otherwise set the layout size too.
  picture: { position: 'absolute', top: 0, left: 0, width: SIZE, height: SIZE },
  pale: { backgroundColor: PALE_YELLOW, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 26 },
});
