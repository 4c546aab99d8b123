/*
 * Shows the handovers riders report to the shop and lets staff confirm or refuse the pending ones.
 * `openRiderCashPage` pushes the page, which creates one RiderCashController and hands it a small
 * screen object for messages, the shown check and the confirmation sheet. Data flows one way: the
 * controller publishes state, `useController` re-renders, and the model functions turn the reply
 * into texts for the cards. A tap on a card goes back to the controller's `act`, which asks
 * through the sheet before it posts and then reloads.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ApiClient } from '@zestoria/core';
import { BodyText, HeadingText } from '@zestoria/core/ui';

import { AppBar } from '../ui/AppBar';
import { READABLE_WIDTH } from '../ui/screenLayout';
import { ButtonRow } from '../ui/ButtonRow';
import { Card } from '../ui/Card';
import { pullToRefresh } from '../ui/pullToRefresh';
import { ShopNotice } from '../ui/ShopNotice';
import type { PageHandle } from '../ui/pageStack';
import { SheetButton } from '../ui/SheetParts';
import type { SheetStack } from '../ui/sheetStack';
import { TextButton } from '../ui/TextButton';
import { colors, sheet as sheetLook } from '../ui/theme';
import {
  handoverCard,
  handoverPageModel,
  handoverSheet,
  type CashHandover,
  type HandoverAction,
  type StatusTone,
} from './cashHandover';
import { fireAndForget } from '@zestoria/platform';
import type { QueryClient } from '@tanstack/react-query';
import { RiderCashController, type HandoverEvents } from './RiderCashController';
import { useController } from '../ui/useController';
import { useUi, type UiServices } from '../ui/uiServices';

export interface RiderCashOptions {
  api: ApiClient;
  /** The home's cache (a pushed page sits above home's provider, so it is handed over). */
  queries: QueryClient;
  /** The live event stream: a new handover reloads the open page (only for a home that does not load it itself). */
  events?: HandoverEvents;
}

/** Pushes the rider cash page; resolves when it is closed (home then counts its handovers again). */
export function openRiderCashPage(ui: Pick<UiServices, 'pages'>, options: RiderCashOptions): Promise<void> {
  // The last step drops whatever the page stack resolves with, so callers learn that the page
  // closed and nothing more.
  return ui.pages.push<void>((page) => <RiderCashPage {...options} page={page} />).then(() => undefined);
}

/** The sheet before either action; yes only for its action button. */
export function askHandover(sheets: SheetStack, handover: CashHandover, action: HandoverAction): Promise<boolean> {
  // Title, text and button look come from the model, so both actions share this one layout.
  const text = handoverSheet(handover, action);
  // Serves as the prefix for the ids inside the sheet: confirming gives
  // `ridercash.sheet.confirm.title`, `.yes` and `.back`.
  const id = `ridercash.sheet.${action}`;
  // `dismissAnswer: false` makes closing the sheet without a button the same as "Back", so cash is
  // never confirmed by a stray swipe or tap outside.
  return sheets.actionSheet<boolean>({
    testID: id,
    dismissAnswer: false,
    render: (answer) => (
      <View>
        <HeadingText size={sheetLook.titleSize} testID={`${id}.title`}>
          {text.title}
        </HeadingText>
        <BodyText size={15} weight={500} color={colors.explanation} style={styles.sheetText}>
          {text.text}
        </BodyText>
        <SheetButton
          label={text.actionLabel}
          kind={text.actionLook}
          onPress={() => answer(true)}
          testID={`${id}.yes`}
        />
        <View style={styles.back}>
          <TextButton label="Back" onPress={() => answer(false)} testID={`${id}.back`} />
        </View>
      </View>
    ),
  });
}

/**
 * Typed as a full Record, so a new tone in StatusTone does not compile until it has a colour here.
 */
const TONE_COLOURS: Record<StatusTone, string> = {
  dark: colors.nearBlack,
  known: colors.explanation,
  other: colors.hint,
};

function RiderCashPage({ api, queries, events, page }: RiderCashOptions & { page: PageHandle<void> }) {
  const { strip, sheets } = useUi();
  // Kept in a ref and created on the first render only, so the loaded list and the subscriptions
  // survive re-renders. Props that change later do not reach this controller.
  const controller = useRef<RiderCashController | null>(null);
  controller.current ??= new RiderCashController({
    api,
    queries,
    screen: {
      showMessage: strip.show,
      // Asked afresh on each call: the controller checks it after its waits, when the page may
      // have been closed in the meantime.
      isShown: () => page.isShown(),
      askHandover: (handover, action) => askHandover(sheets, handover, action),
    },
    events,
  });
  const cash = controller.current;
  const { handoverData, loadError } = useController(cash);
  const [refreshing, setRefreshing] = useState(false);

  // The first load; until it ends, the state is null with no error and the placeholders show.
  useEffect(() => {
    fireAndForget(cash.loadHandoverPage(), 'Rider cash');
  }, [cash]);
  // The effect returns the function `watchHandovers` gives back, so React ends the cache and event
  // subscriptions when the page unmounts.
  useEffect(() => cash.watchHandovers(), [cash]);

  // Has its own flag, so the pull spinner turns for a pull and not for the first load or a reload
  // after an action.
  const refresh = () => {
    setRefreshing(true);
    // `finally` stops the spinner after a failed load too. The shown check avoids setting state on
    // a page that was closed while the load ran.
    fireAndForget(
      cash.loadHandoverPage().finally(() => page.isShown() && setRefreshing(false)),
      'Rider cash',
    );
  };

  // Null means that no load has worked yet, which is not the same as an empty list. Below, an
  // error is tested first, so after a failed reload the notice takes the place of a list that was
  // already there.
  const model = handoverData === null ? null : handoverPageModel(handoverData);
  return (
    <View style={styles.page} testID="ridercash">
      <AppBar title="Rider cash" onBack={() => page.close()} testID="ridercash.appbar" />
      <ScrollView
        testID="ridercash.list"
        contentContainerStyle={styles.content}
        refreshControl={pullToRefresh(refreshing, refresh)}
      >
        {loadError !== null ? (
          <ShopNotice emoji="📶" title="Could not load" text={loadError} testID="ridercash.error" />
        ) : model === null ? (
          <View testID="ridercash.loading">
            <View style={styles.placeholder} />
            <View style={styles.placeholder} />
          </View>
        ) : (
          <>
            <Card testID="ridercash.dropoff" style={styles.card}>
              <HeadingText size={17}>{model.heading}</HeadingText>
              <BodyText size={14} weight={500} color={colors.explanation} style={styles.line}>
                {model.line}
              </BodyText>
            </Card>
            {model.handovers.length === 0 ? (
              <ShopNotice emoji="💵" title="No rider cash yet" testID="ridercash.empty" />
            ) : (
              model.handovers.map((h, index) => (
                <HandoverCard key={`${index}.${String(h.id)}`} handover={h} onAct={(action) => cash.act(h, action)} />
              ))
            )}
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * One handover as a card. It keeps no state: after an action the reload brings a new status, and a
 * card that is no longer pending loses its buttons.
 */
function HandoverCard({
  handover,
  onAct,
}: {
  handover: CashHandover;
  /**
   * The promise lasts until the whole action is over, from the sheet through the post to the
   * reload.
   */
  onAct: (action: HandoverAction) => Promise<void>;
}) {
  const card = handoverCard(handover);
  // Prefix for the ids of this card's parts: handover 11 gives `ridercash.card.11.status`,
  // `.confirm` and so on.
  const id = `ridercash.card.${card.id}`;
  return (
    <Card testID={id} style={styles.card}>
      <View style={styles.top}>
        <HeadingText size={24} testID={`${id}.amount`}>
          {card.amount}
        </HeadingText>
        <BodyText size={14} weight={800} color={TONE_COLOURS[card.status.tone]} testID={`${id}.status`}>
          {card.status.label}
        </BodyText>
      </View>
      <BodyText size={14} weight={600} color={colors.explanation} style={styles.line}>
        {card.byline}
      </BodyText>
      {card.note !== null ? (
        <BodyText size={14} weight={500} color={colors.hint} style={styles.line} testID={`${id}.note`}>
          {card.note}
        </BodyText>
      ) : null}
      {card.pending ? (
        <ButtonRow
          height={46}
          style={styles.buttons}
          buttons={[
            {
              label: 'Cash received',
              busyLabel: 'Saving…',
              kind: 'dark',
              // The arrow returns the promise of `onAct`, so the button row can tell how long the
              // action runs and when its busy label applies.
              onPress: () => onAct('confirm'),
              testID: `${id}.confirm`,
            },
          ]}
        >
          <TextButton label="Not received" onPress={() => onAct('reject')} testID={`${id}.reject`} />
        </ButtonRow>
      ) : null}
    </Card>
  );
}

/**
 * `content` adds 32 to the readable width to make up for its padding of 16 on each side, so the
 * cards themselves get the full READABLE_WIDTH.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, gap: 12, width: '100%', maxWidth: READABLE_WIDTH + 32, alignSelf: 'center' },
  card: {},
  line: { marginTop: 4 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  buttons: { gap: 12, marginTop: 14 },
  placeholder: { height: 84, borderRadius: 18, backgroundColor: '#EDE8DF', marginBottom: 12 },
  sheetText: { marginTop: 8, marginBottom: 22 },
  back: { alignItems: 'center', marginTop: 8 },
});
