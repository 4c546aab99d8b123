/*
 * Shows the menu's categories as rows that can be reordered by arrows or by dragging, and saves
 * the order on request. The controller owns the order and the saving state; the page draws them
 * and passes on moves, drops, Save and Back. Each row handles its own touch: a lift starts the
 * drag, the finger's distance shifts the row, and the release turns that distance into a drop
 * position. Nothing in the list changes order until the release, so the other rows stay put during
 * a drag.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { BodyText, ZtButton } from '@zestoria/core/ui';
import { fireAndForget } from '@zestoria/platform';
import type { ApiClient } from '@zestoria/core';
import type { QueryClient } from '@tanstack/react-query';
import { systemClock, type TimerHandle } from '@zestoria/platform';

import { confirmSheet } from '../ui/confirmSheet';
import { PageScaffold } from '../ui/PageScaffold';
import type { PageHandle } from '../ui/pageStack';
import { colors, roundBadge } from '../ui/theme';
import { CategoryArrangementController } from './CategoryArrangementController';
import { usePageController } from './usePageController';
import { Icon, iconFor } from '../ui/Icon';
import { useController } from '../ui/useController';
import { IconButton } from '../ui/IconButton';
import { useUi } from '../ui/uiServices';

export interface CategoryArrangementProps {
  api: ApiClient;
  /** The home's cache (a pushed page sits above home's provider, so it is handed over). */
  queries: QueryClient;
  /**
   * The order the page starts from; later changes live in the controller.
   */
  sections: readonly string[];
  /**
   * Closes with a boolean result, or with none when the page is left unsaved.
   */
  page: PageHandle<boolean>;
}

// Rows have one fixed height so a drag distance turns straight into a drop position.
const ROW_HEIGHT = 64;
const ROW_GAP = 8;
/**
 * The distance between the tops of neighbouring rows: 64 + 8 = 72.
 */
const ROW_STEP = ROW_HEIGHT + ROW_GAP;

/** The drop position (0..count, counted before the row is lifted out) of a row dragged by `dy`. */
export function dropPosition(from: number, dy: number, count: number): number {
  // The dragged row's centre in list coordinates: row 1 dragged by 40 has it at 72 + 32 + 40 =
  // 144.
  const centre = from * ROW_STEP + ROW_HEIGHT / 2 + dy;
  let position = 0;
  // Counts the row centres lying above the dragged one, its own old place included. With a centre
  // at 144, those at 32 and 104 are passed and 176 is not, so the position is 2. The strict
  // comparison makes an undragged row return its own index, and the loop keeps the result within
  // 0..count however far the finger went.
  for (let i = 0; i < count; i++) if (i * ROW_STEP + ROW_HEIGHT / 2 < centre) position = i + 1;
  return position;
}

// Rows are keyed by name so a moved row keeps its drag state; a name the backend sent twice
// gets its occurrence added.
function rowKeys(order: readonly string[]): string[] {
  // Two categories called "Pizza" get the keys "Pizza" and "Pizza#1"; equal keys would make React
  // mix up the rows.
  const seen = new Map<string, number>();
  return order.map((name) => {
    const n = seen.get(name) ?? 0;
    seen.set(name, n + 1);
    return n === 0 ? name : `${name}#${n}`;
  });
}

export function CategoryArrangement({ api, queries, sections, page }: CategoryArrangementProps) {
  const { sheets } = useUi();
  const controller = usePageController(
    page,
    (screen) =>
      new CategoryArrangementController({
        api,
        queries,
        sections,
        screen: {
          ...screen,
          // Adds the leave question to the screen functions the page supplies, so the controller
          // can ask without knowing about sheets.
          askLeave: () =>
            confirmSheet(sheets, {
              question: 'Leave without saving?',
              detail: 'The new order of your categories is not saved yet.',
              confirmLabel: 'Leave',
              testID: 'arrange.leave',
            }),
        },
      }),
  );
  // The system back action asks too, not only the arrow in the bar.
  useEffect(() => {
    page.guardBack(() => void controller.leave());
    // The guard holds this controller, so it is taken off when the page goes or the controller
    // changes.
    return () => page.guardBack(null);
  }, [page, controller]);
  // While `saving` is true the list takes no touches and the button has no handler, so the rows
  // cannot be rearranged by hand under a running save.
  const { order, saving } = useController(controller);
  // True while a row is lifted. It disables Save, because the order shown does not yet include the
  // drag in progress.
  const [dragging, setDragging] = useState(false);

  return (
    <PageScaffold testID="arrange" title="Arrange categories" onBack={() => void controller.leave()}>
      <BodyText size={14} weight={500} color={colors.explanation} style={styles.intro}>
        Customers see your categories in this order. Hold a row and drag it, or use the arrows. New categories go to the
        end.
      </BodyText>
      <View testID="arrange.list" pointerEvents={saving ? 'none' : 'auto'}>
        {rowKeys(order).map((key, index) => (
          <ArrangeRow
            key={key}
            name={order[index] as string}
            index={index}
            count={order.length}
            onMove={(to) => controller.move(index, to)}
            onDrop={(dropAt) => controller.drop(index, dropAt)}
            onDragging={setDragging}
          />
        ))}
      </View>
      <ZtButton
        label={saving ? 'Saving…' : 'Save order'}
        icon={iconFor('check')}
        fill
        height={58}
        // Not awaited: the button itself must not turn into a spinner, it reads "Saving…".
        onPress={saving || dragging ? undefined : () => fireAndForget(controller.save(), 'Category order')}
        testID="arrange.save"
        style={styles.save}
      />
    </PageScaffold>
  );
}

interface ArrangeRowProps {
  name: string;
  index: number;
  count: number;
  /**
   * `to` is the row's final index, one away from its present one.
   */
  onMove: (to: number) => void;
  /**
   * `dropAt` is a gap counted with the row still in the list, so it can equal `count`; it is not
   * interchangeable with the index given to `onMove`.
   */
  onDrop: (dropAt: number) => void;
  onDragging: (on: boolean) => void;
}

// How long a row must be held before it lifts; a shorter touch stays a tap or a scroll.
const HOLD_MS = 250;

/**
 * One draggable row. The row and its handle have separate responders but share the same drag
 * state: touching the row lifts it after the hold, touching the handle lifts it at once.
 */
function ArrangeRow({ name, index, count, onMove, onDrop, onDragging }: ArrangeRowProps) {
  // An animated value follows the finger without rendering the row again on each move.
  const shift = useRef(new Animated.Value(0)).current;
  const [lifted, setLifted] = useState(false);
  // The responders are made once; the row's place in the list changes under them.
  const latest = useRef({ index, count, onDrop, onDragging });
  // Refreshed on each render, so a release uses the row's current index, count and callbacks
  // rather than those of the first render.
  latest.current = { index, count, onDrop, onDragging };
  // The touch handlers need the lifted flag immediately, so it is kept in a ref; the state of the
  // same name only drives the styling.
  const drag = useRef({ lifted: false, hold: null as TimerHandle | null });
  // A row removed during the hold must not lift afterwards.
  useEffect(() => () => systemClock.clearTimeout(drag.current.hold), []);

  const [responders] = useState(() => {
    const lift = () => {
      drag.current.lifted = true;
      setLifted(true);
      latest.current.onDragging(true);
    };
    // Ends each touch, lifted or not. `dy` is the distance dragged, or null when the touch was
    // taken away, in which case the row returns to its place and nothing is dropped.
    const end = (dy: number | null) => {
      systemClock.clearTimeout(drag.current.hold);
      // Read before the flag is cleared, since the rest depends on whether this touch had lifted
      // the row.
      const wasLifted = drag.current.lifted;
      drag.current.lifted = false;
      shift.setValue(0);
      // A touch released before the hold ran out ends here, with its timer already cancelled, so a
      // short tap never reorders anything.
      if (!wasLifted) return;
      setLifted(false);
      latest.current.onDragging(false);
      // Row 0 of 3 released at 80 drops at 2, the gap after the old row 1.
      if (dy !== null) latest.current.onDrop(dropPosition(latest.current.index, dy, latest.current.count));
    };
    const common = {
      // Movement during the hold is ignored; once lifted, the row follows the full distance since
      // the touch began.
      onPanResponderMove: (_e: unknown, g: { dy: number }) => {
        if (drag.current.lifted) shift.setValue(g.dy);
      },
      onPanResponderRelease: (_e: unknown, g: { dy: number }) => end(g.dy),
      onPanResponderTerminate: () => end(null),
      // Before it lifts, the page may still take the touch and scroll.
      onPanResponderTerminationRequest: () => !drag.current.lifted,
    };
    return {
      row: PanResponder.create({
        // The row claims the touch at its start, as the hold can only be timed from there. React
        // Native asks the deepest view first, so the handle and the arrows inside the row get
        // their own touches.
        onStartShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          drag.current.hold = systemClock.setTimeout(lift, HOLD_MS);
        },
        ...common,
      }),
      handle: PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderGrant: lift,
        ...common,
      }),
    };
  });

  const id = `arrange.item.${index}`;
  return (
    <Animated.View
      {...responders.row.panHandlers}
      testID={id}
      accessibilityLabel={name}
      style={[styles.row, lifted && styles.lifted, { transform: [{ translateY: shift }] }]}
    >
      <View style={styles.position}>
        <BodyText size={14} weight={800} color={colors.brandYellow} testID={`${id}.position`}>
          {String(index + 1)}
        </BodyText>
      </View>
      <View {...responders.handle.panHandlers} testID={`${id}.handle`} style={styles.handle}>
        <Icon name="handle" size={22} color={colors.hint} />
      </View>
      <BodyText size={15.5} weight={800} numberOfLines={1} style={styles.name} testID={`${id}.name`}>
        {name}
      </BodyText>
      <IconButton
        icon="up"
        label="Move up"
        enabled={index > 0}
        onPress={() => onMove(index - 1)}
        testID={`${id}.up`}
        style={styles.arrow}
        pressedStyle={styles.arrowPressed}
        disabledStyle={styles.disabled}
      />
      <IconButton
        icon="down"
        label="Move down"
        enabled={index < count - 1}
        onPress={() => onMove(index + 1)}
        testID={`${id}.down`}
        style={styles.arrow}
        pressedStyle={styles.arrowPressed}
        disabledStyle={styles.disabled}
      />
    </Animated.View>
  );
}

/**
 * The row's height and bottom margin come from the constants dropPosition calculates with; a
 * different spacing here would make rows land in the wrong place. The lifted style raises a row
 * above its neighbours while it passes over them.
 */
const styles = StyleSheet.create({
  intro: { marginBottom: 16 },
  row: {
    height: ROW_HEIGHT,
    marginBottom: ROW_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 8,
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  lifted: {
    zIndex: 10,
    elevation: 6,
    borderColor: colors.nearBlack,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  position: roundBadge(28, colors.nearBlack),
  handle: { width: 36, height: '100%', alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, marginRight: 8 },
  arrow: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 4,
    backgroundColor: '#F3EFE8',
  },
  arrowPressed: { backgroundColor: colors.divider },
  disabled: { opacity: 0.3 },
  save: { marginTop: 18 },
});
