import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BodyText } from '@zestoria/core/ui';
import type { AudioPort } from '@zestoria/platform';

import { Icon } from './Icon';
import { colors } from './theme';

/**
 * A browser keeps a reloaded page silent until someone touches it, and then the order ring
 * would stay quiet without a word. The band says so until the sound can play (the first tap
 * anywhere allows it); a phone may always play, so it never shows there.
 */
export function SoundBanner({ audio }: { audio: Pick<AudioPort, 'soundAllowed' | 'onSoundAllowed'> }) {
  const [allowed, setAllowed] = useState(() => audio.soundAllowed());
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (audio.soundAllowed()) {
      setAllowed(true);
      return;
    }
    return audio.onSoundAllowed(() => setAllowed(true));
  }, [audio]);
  if (allowed) return null;
  return (
    <View style={[styles.band, { paddingTop: 10 + insets.top }]} testID="home.sound" accessibilityLiveRegion="polite">
      <Icon name="soundOff" size={20} color={colors.nearBlack} />
      <BodyText size={14} weight={700} style={styles.text}>
        Tap anywhere to turn on the order sound
      </BodyText>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brandYellow,
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  text: { flex: 1, marginLeft: 10 },
});
