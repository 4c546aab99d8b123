/*
 * Shows the bottom sheet on which a shop picks why and for how long it pauses orders, and hands
 * the choice back as a promise. The sheet stack gives the body an `answer` function; the body
 * keeps the picks in its own state and passes them on only when "Close now" is pressed. Nothing
 * here closes the shop: the caller acts on the resolved choice, and null means no break was asked
 * for.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BodyText, HeadingText, useZtUiKit } from '@zestoria/core/ui';

import { PressableRow } from '../ui/PressableRow';
import { SheetButton, SheetChips } from '../ui/SheetParts';
import type { SheetAnswer, SheetStack } from '../ui/sheetStack';
import { colors, sheet as sheetLook } from '../ui/theme';
import { breakLengthLabel, breakLengths, breakReasons, type BreakChoice } from './shopStatus';

const ID = 'shop.break.sheet';

/** "Take a short break": resolves with the reason and length, or null when closed any other way. */
export function askBreak(sheets: SheetStack, initial: BreakChoice): Promise<BreakChoice | null> {
  return sheets.actionSheet<BreakChoice | null>({
    testID: ID,
    dismissAnswer: null,
    // Picks made before a dismissal are lost: changing the reason and then closing the sheet gives
    // null, not the half-made choice.
    render: (answer) => <BreakSheetBody initial={initial} answer={answer} />,
  });
}

/**
 * `initial` only seeds the two states on the first render, so a later change to it would not move
 * the selection. Its reason has to be a key in `breakReasons`; otherwise no row shows as chosen,
 * yet "Close now" would still answer with it.
 */
function BreakSheetBody({ initial, answer }: { initial: BreakChoice; answer: SheetAnswer<BreakChoice | null> }) {
  const kit = useZtUiKit();
  const [reason, setReason] = useState(initial.reason);
  const [minutes, setMinutes] = useState(initial.minutes);
  return (
    <View>
      <HeadingText size={sheetLook.titleSize}>Take a short break</HeadingText>
      <BodyText size={15} weight={500} color={colors.explanation} style={styles.text}>
        No new orders until the break ends. Your shop opens again by itself.
      </BodyText>
      <View accessibilityRole="radiogroup" style={styles.reasons}>
        {breakReasons.map((r) => {
          const on = r.key === reason;
          return (
            <PressableRow
              key={r.key}
              testID={`${ID}.reason.${r.key}`}
              role="radio"
              chosen={on}
              onPress={() => {
                kit.hapticTick();
                setReason(r.key);
              }}
              style={[styles.reason, on && styles.reasonOn]}
            >
              <View style={[styles.radio, on && styles.radioOn]}>{on ? <View style={styles.radioDot} /> : null}</View>
              <BodyText size={15} weight={on ? 700 : 500}>
                {r.label}
              </BodyText>
            </PressableRow>
          );
        })}
      </View>
      <BodyText size={15} weight={800} style={styles.howLong}>
        For how long?
      </BodyText>
      <SheetChips
        values={breakLengths}
        label={breakLengthLabel}
        chosen={minutes}
        onChoose={setMinutes}
        testID={`${ID}.length`}
      />
      <SheetButton
        label="Close now"
        icon="pause"
        onPress={() => answer({ reason, minutes })}
        testID={`${ID}.confirm`}
      />
    </View>
  );
}

/**
 * The unchosen row already has its 1.5 border, so `reasonOn` changes colours only and the rows do
 * not shift on a tap. The radio is 20 wide with a 2 border, which leaves 16 inside: the 10 wide
 * dot sits with 3 free on each side.
 */
const styles = StyleSheet.create({
  text: { marginTop: 6 },
  reasons: { marginTop: 14, gap: 6 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 11,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.divider,
  },
  reasonOn: { borderColor: colors.nearBlack, backgroundColor: '#FFFBE6' },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.pale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.nearBlack },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.nearBlack },
  howLong: { marginTop: 18, marginBottom: 10 },
});
