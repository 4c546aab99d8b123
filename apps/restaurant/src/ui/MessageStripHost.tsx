import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BodyText, USE_NATIVE_DRIVER } from '@zestoria/core/ui';

import { messageStrip as appStrip, type MessageStrip } from './messageStrip';
import { colors } from './theme';

/** The floating bar of the message strip; lives once in the app frame, above every page. */
export function MessageStripHost({ strip = appStrip }: { strip?: MessageStrip }) {
  const current = useSyncExternalStore(
    strip.subscribe,
    () => strip.current,
    () => strip.current,
  );
  const insets = useSafeAreaInsets();
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!current) return;
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 160, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [current, fade]);
  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: 16 + insets.bottom }]}>
      <Animated.View testID="message.strip" accessibilityLiveRegion="polite" style={[styles.bar, { opacity: fade }]}>
        <View style={styles.dot} />
        <BodyText size={14} weight={700} color={colors.white} style={styles.text} testID="message.text">
          {current.text}
        </BodyText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    maxWidth: 560,
    backgroundColor: colors.nearBlack,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 13,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.brandYellow, marginRight: 10 },
  text: { flex: 1 },
});
