/*
 * Draws the page that tells staff whether the phone will ring for an order, and lets them act on
 * what is wrong. The page keeps no state of its own: useReadiness makes the controller and returns
 * its latest snapshot, and the summary, the notice and the check rows are drawn from that. Presses
 * go the other way, as calls on the controller, whose next snapshot redraws the page. Waiting
 * slips and recent problems come from their own sources, beside the controller. openReadinessPage
 * ties it together by pushing the page on the stack and building the controller from its options.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { BodyText, HeadingText, ZtButton } from '@zestoria/core/ui';
import { logger, type Logger } from '@zestoria/platform';

import { Card, Divider } from '../ui/Card';
import { Icon, iconFor, type IconName } from '../ui/Icon';
import { PageScaffold } from '../ui/PageScaffold';
import type { PageHandle } from '../ui/pageStack';
import type { UiServices } from '../ui/uiServices';
import { colors } from '../ui/theme';
import { ReadinessController, type ReadinessOptions } from './ReadinessController';
import { BROWSER_LIMITS, readinessSummary, type ReadinessCheck } from './readinessChecks';
import { RecentProblems } from './RecentProblems';
import { useReadiness } from './useReadiness';
import type { WaitingSlipsView } from '../data/waitingSlips';
import { WaitingSlipRow } from '../ui/WaitingSlipRow';

/**
 * Keyed by the state union, so a new state without a look here fails to compile. `unknown` and
 * `checking` look the same on purpose of this table; only the text and the icon's testID tell them
 * apart.
 */
const LOOKS: Record<ReadinessCheck['state'], { icon: IconName; color: string }> = {
  ok: { icon: 'checkCircle', color: '#1E8E3E' },
  problem: { icon: 'errorOutline', color: '#B42318' },
  unknown: { icon: 'circle', color: colors.pale },
  checking: { icon: 'circle', color: colors.pale },
};

/**
 * The button is drawn only when the check carries a fix, whatever its state, so a problem without
 * one is shown as text alone. The state goes into the icon's testID, which changes as the check
 * moves on, while the row's own testID stays the same.
 */
function CheckRow({ check, onFix }: { check: ReadinessCheck; onFix: () => Promise<void> }) {
  const look = LOOKS[check.state];
  return (
    <View style={styles.row} testID={`readiness.check.${check.name}`}>
      <Icon
        name={look.icon}
        size={22}
        color={look.color}
        style={styles.rowIcon}
        testID={`readiness.check.${check.name}.${check.state}`}
      />
      <View style={styles.rowText}>
        <BodyText size={15} weight={800}>
          {check.title}
        </BodyText>
        <BodyText size={14} weight={500} color={check.state === 'problem' ? colors.nearBlack : colors.explanation}>
          {check.text}
        </BodyText>
        {check.fix ? (
          <ZtButton
            label={check.fix.label}
            kind="dark"
            height={48}
            onPress={onFix}
            style={styles.fix}
            testID={`readiness.fix.${check.name}`}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * While a test ring sounds, the button gets null instead of a handler, so a second press cannot
 * ask for another ring on top of the first.
 */
export function ReadinessPage({
  page,
  create,
  waiting,
  log = logger,
}: {
  page: PageHandle<void>;
  /**
   * Used as the initial state of the hook, so only the first render's function counts. A caller
   * may pass a new inline arrow on each render without getting a new controller, but also cannot
   * swap the controller that way.
   */
  create: () => ReadinessController;
  /** The slips that did not print; listed while there are any. */
  waiting?: WaitingSlipsView;
  log?: Logger;
}) {
  // No delay is given, so the first round of checks starts on a zero timer just after mount.
  // Closing the page unmounts it, which clears that timer and disposes of the controller.
  const { controller, snapshot } = useReadiness(create);
  // Worked out again on each render instead of being stored, so the headline comes from the same
  // snapshot as the rows below it.
  const summary = readinessSummary(snapshot.kind, snapshot.checks, snapshot.checking);
  return (
    <PageScaffold title="Will this phone ring?" onBack={() => page.close()} testID="readiness">
      <Card style={styles.top}>
        <HeadingText size={18} testID="readiness.summary">
          {summary}
        </HeadingText>
        <BodyText size={14} weight={500} color={colors.explanation} style={styles.explain}>
          Press Test ring to hear a new order ring for 5 seconds, just as a real one would.
        </BodyText>
        <ZtButton
          label={snapshot.testRinging ? 'Ringing…' : 'Test ring'}
          icon={iconFor('notificationsActive')}
          fill
          onPress={snapshot.testRinging ? null : () => controller.testRing()}
          testID="readiness.testRing"
        />
        {snapshot.notice ? (
          <BodyText
            size={14}
            weight={600}
            color={colors.maintenanceRed}
            style={styles.notice}
            testID="readiness.notice"
          >
            {snapshot.notice}
          </BodyText>
        ) : null}
      </Card>
      {snapshot.kind === 'browser' ? (
        <View style={styles.note} testID="readiness.browserNote">
          <BodyText size={14} weight={500} color={colors.explanation}>
            {BROWSER_LIMITS}
          </BodyText>
        </View>
      ) : null}
      <Card padding={0} style={styles.checks}>
        {snapshot.checks.map((check, index) => (
          <View key={check.name}>
            {index > 0 ? <Divider /> : null}
            <CheckRow check={check} onFix={() => controller.fix(check.name)} />
          </View>
        ))}
      </Card>
      {waiting ? <WaitingSlipsCard waiting={waiting} /> : null}
      <ZtButton
        label="Check again"
        kind="ghost"
        icon={iconFor('refresh')}
        fill
        onPress={() => controller.refresh()}
        testID="readiness.refresh"
      />
      <RecentProblems log={log} />
    </PageScaffold>
  );
}

/**
 * A component of its own because `waiting` is optional and a hook may not be called conditionally:
 * the page mounts this only when there is a view to subscribe to.
 */
function WaitingSlipsCard({ waiting }: { waiting: WaitingSlipsView }) {
  // getSnapshot must return the same object until something changes, or React would render again
  // without end. The subscribe arrow is new on each render, so React also subscribes anew each
  // time; subscribing has to stay cheap and free of side effects.
  const snapshot = useSyncExternalStore(
    (listener) => waiting.subscribe(listener),
    () => waiting.getSnapshot(),
  );
  // Comes after the hook so that the subscription stays alive while the list is empty; the card
  // then appears by itself when a slip fails to print.
  if (snapshot.entries.length === 0) return null;
  return (
    <Card style={styles.checks} testID="readiness.waiting">
      <BodyText size={15} weight={800}>
        Slips waiting for the printer
      </BodyText>
      <BodyText size={13} weight={500} color={colors.explanation}>
        They print by themselves, in order, once the printer says it is ready.
      </BodyText>
      {snapshot.entries.map((entry, index) => (
        <WaitingSlipRow
          key={entry.id}
          entry={entry}
          waiting={waiting}
          withOrder
          testID={`readiness.waiting.${index}`}
        />
      ))}
    </Card>
  );
}

/** Opens the page over whatever is shown; it resolves when the page is closed. */
export function openReadinessPage(
  ui: Pick<UiServices, 'pages'>,
  options: ReadinessOptions & { waiting?: WaitingSlipsView },
): Promise<void> {
  // Only the page needs the slips; the rest is passed to the controller as its options.
  const { waiting, ...readiness } = options;
  return ui.pages
    .push<void>((page) => (
      <ReadinessPage page={page} waiting={waiting} create={() => new ReadinessController(readiness)} />
    ))
    .then(() => undefined);
}

/**
 * `checks` is shared by the card of checks and the card of waiting slips, so changing its margin
 * moves both.
 */
const styles = StyleSheet.create({
  top: { marginBottom: 14 },
  explain: { marginTop: 6, marginBottom: 14 },
  notice: { marginTop: 10 },
  note: { marginBottom: 14, paddingHorizontal: 4 },
  checks: { marginBottom: 18 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 14 },
  rowIcon: { marginRight: 12, marginTop: 1 },
  rowText: { flex: 1 },
  fix: { marginTop: 10, alignSelf: 'flex-start', paddingHorizontal: 18 },
});
