/*
 * Reads from the prefs whether the permission intro was answered, then draws either the intro or
 * `next`. The `done` state steers it all: null while the read runs, false for the cards and two
 * buttons, true for `next`. Both buttons take the same path, which waits for
 * `answerPermissionIntro` before `done` turns true. As `next` is not mounted until then, nothing
 * inside it starts while the intro is up.
 */
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PrefsStore } from '@zestoria/platform';
import { BodyText, HeadingText, ZtButton } from '@zestoria/core/ui';

import { Icon } from '../ui/Icon';
import { StatusBarBackdrop } from '../ui/StatusBarBackdrop';
import { TextButton } from '../ui/TextButton';
import { colors, roundBadge } from '../ui/theme';
import { READABLE_WIDTH } from '../ui/screenLayout';
import { useIsShown } from '../ui/useIsShown';
import {
  answerPermissionIntro,
  permissionIntroItems,
  readPermissionIntroDone,
  type PermissionPorts,
} from './permissionIntro';
import { endStaticSplash } from './staticSplash';

export interface PermissionIntroViewProps {
  prefs: Pick<PrefsStore, 'getFlag' | 'setFlag'>;
  ports: PermissionPorts;
  /** The app gate, shown once the intro has been answered (now or on an earlier run). */
  next: ReactNode;
}

/** The first screen on a new phone; never again once answered. */
export function PermissionIntroView({ prefs, ports, next }: PermissionIntroViewProps) {
  // Null is kept apart from false so that a phone which answered long ago does not flash the intro
  // while the flag is being read.
  const [done, setDone] = useState<boolean | null>(null);
  const isShown = useIsShown();
  // The same list is drawn as cards and handed to `answerPermissionIntro`. It is rebuilt when
  // `ports` changes identity, so a caller should pass a stable object.
  const items = useMemo(() => permissionIntroItems(ports), [ports]);
  useEffect(() => {
    void readPermissionIntroDone(prefs).then((value) => {
      // The read ends some time after the effect ran, so `isShown` is asked at that moment and not
      // beforehand.
      if (isShown()) setDone(value);
    });
  }, [prefs, isShown]);
  const insets = useSafeAreaInsets();
  // The intro, not the splash, is the first screen of a new phone: the page's splash gives way.
  useLayoutEffect(() => {
    // Compared with false on purpose: null means the answer is not known yet, and true leads to
    // `next`, so in both cases the page's splash is left alone here.
    if (done === false) endStaticSplash();
  }, [done]);

  if (done === null) return <View style={styles.page} testID="permIntro.loading" />;
  if (done) return <>{next}</>;

  const answer = async (allow: boolean) => {
    // The order matters: `next` replaces the intro only once this has finished. If it rejects,
    // `done` stays false and the intro remains on screen.
    await answerPermissionIntro(prefs, items, allow);
    if (isShown()) setDone(true);
  };

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom + 16 }]} testID="permIntro">
      <View style={styles.backdrop}>
        <StatusBarBackdrop />
      </View>
      <View style={styles.column}>
        <HeadingText size={32} style={styles.title}>
          Welcome, partner
        </HeadingText>
        <BodyText size={16} weight={700} style={styles.subtitle}>
          Allow notifications so you never miss an order.
        </BodyText>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {items.map((item, index) => (
            <View key={item.title} style={styles.card} testID={`permIntro.item.${index}`}>
              <View style={styles.iconCircle}>
                <Icon name={item.icon} size={24} color={colors.brandYellow} />
              </View>
              <View style={styles.cardText}>
                <BodyText size={16} weight={700}>
                  {item.title}
                </BodyText>
                <BodyText size={14} weight={500} color={colors.explanation} style={styles.description}>
                  {item.description}
                </BodyText>
              </View>
            </View>
          ))}
        </ScrollView>
        <ZtButton label="Allow" kind="dark" fill onPress={() => answer(true)} testID="permIntro.allow" />
        <View style={styles.notNow}>
          <TextButton label="Not now" onPress={() => answer(false)} testID="permIntro.notNow" />
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop's margin of -20 cancels the page's side padding of 20, so it spans the full width
 * while the column keeps its gap. Change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandYellow, paddingHorizontal: 20 },
  title: { marginTop: 24 },
  backdrop: { marginHorizontal: -20 },
  // On a tablet the cards and the Allow button keep a phone's reading width, centred.
  column: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  subtitle: { marginTop: 6, marginBottom: 18 },
  list: { flex: 1 },
  listContent: { gap: 12, paddingBottom: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: colors.nearBlack,
    padding: 14,
  },
  iconCircle: { ...roundBadge(48, colors.nearBlack), marginRight: 14 },
  cardText: { flex: 1 },
  description: { marginTop: 2 },
  notNow: { alignItems: 'center', marginTop: 6 },
});
