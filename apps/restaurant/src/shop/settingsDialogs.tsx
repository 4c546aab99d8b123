/*
 * Opens three sheets over the shop page: the minimum order, the average prep time and the big QR
 * code. Each function hands a render callback to SheetStack.actionSheet and returns its promise.
 * The content gets an answer function, and calling it gives the promise its value, while
 * dismissAnswer is the value for a sheet closed without a choice. Nothing is stored or sent from
 * here, so the caller has to act on the answer.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BodyText, HeadingText } from '@zestoria/core/ui';

import { ErrorLine } from '../ui/ErrorLine';
import { ButtonRow } from '../ui/ButtonRow';
import { Icon } from '../ui/Icon';
import { PressableRow } from '../ui/PressableRow';
import { SheetButton, SheetChips } from '../ui/SheetParts';
import type { SheetAnswer, SheetStack } from '../ui/sheetStack';
import { TextField } from '../ui/TextField';
import { colors, sheet as sheetLook } from '../ui/theme';
import { QrPicture } from './ShopPicture';
import {
  MIN_ORDER_CHIPS,
  minOrderChipLabel,
  minOrderFieldText,
  minOrderKeystroke,
  minOrderSave,
  prepLabel,
} from './shopSettings';

/** The minimum order dialog: a value, or null for "Cancel". */
export function askMinOrder(sheets: SheetStack, current: number): Promise<number | null> {
  // Null means no decision, while 0 is a real answer that removes the minimum. Callers must
  // compare with null and not just test for a falsy value.
  return sheets.actionSheet<number | null>({
    testID: 'shop.minorder',
    dismissAnswer: null,
    render: (answer) => <MinOrderBody current={current} answer={answer} />,
  });
}

/**
 * Typed text goes through two checks: each keystroke when it arrives and the whole value on Save.
 * The chips skip both, because they pass their own value straight to answer and ignore what is in
 * the field. Cancel answers null whatever was typed.
 */
function MinOrderBody({ current, answer }: { current: number; answer: SheetAnswer<number | null> }) {
  // Shapes the stored number for a field of whole rupees: 250.75 opens as 250, and a negative
  // value is raised to 0. The value is read on the first render only, so a later change of current
  // does not overwrite what staff are typing.
  const [text, setText] = useState(minOrderFieldText(String(Math.max(0, Math.trunc(current)))));
  const [error, setError] = useState<string | null>(null);
  // A refused keystroke sets the error but leaves text as it was, so the controlled field keeps
  // its last accepted value. An accepted one clears the error first, which also removes a refusal
  // left by Save.
  const type = (typed: string) => {
    const outcome = minOrderKeystroke(typed);
    if ('error' in outcome) return setError(outcome.error);
    setError(null);
    setText(outcome.text);
  };
  // A refusal keeps the sheet open with what was typed, so staff mend it rather than start again.
  const save = () => {
    const outcome = minOrderSave(text);
    // The sheet closes only through answer, so this branch must not call it.
    if ('error' in outcome) setError(outcome.error);
    else answer(outcome.value);
  };
  return (
    <View>
      <HeadingText size={sheetLook.titleSize}>Minimum order</HeadingText>
      <BodyText size={15} weight={500} color={colors.explanation} style={styles.explain}>
        Customers cannot order below this food total. 0 = no minimum.
      </BodyText>
      <View style={styles.moneyField}>
        <BodyText size={16} weight={700} style={styles.prefix}>
          Rs
        </BodyText>
        <TextField
          testID="shop.minorder.field"
          value={text}
          onChangeText={type}
          keyboardType="number-pad"
          maxLength={4}
          accessibilityLabel="Minimum order in rupees"
          invalid={error !== null}
          style={styles.input}
        />
      </View>
      <ErrorLine text={error} testID="shop.minorder.error" />
      <SheetChips
        values={MIN_ORDER_CHIPS}
        label={minOrderChipLabel}
        onChoose={answer}
        testID="shop.minorder.chip"
        style={styles.chips}
      />
      <ButtonRow
        height={sheetLook.buttonHeight}
        buttons={[
          { label: 'Cancel', kind: 'ghost', onPress: () => answer(null), testID: 'shop.minorder.cancel' },
          { label: 'Save', kind: 'dark', onPress: save, testID: 'shop.minorder.save' },
        ]}
      />
    </View>
  );
}

/** The average prep time choices; resolves with the one tapped, or null. */
export function choosePrepMinutes(
  sheets: SheetStack,
  choices: readonly number[],
  current: number,
): Promise<number | null> {
  // There is no Save button here: tapping a row answers at once, even when it is the row already
  // chosen. Dismissing the sheet gives null, which leaves the caller's value alone.
  return sheets.actionSheet<number | null>({
    testID: 'shop.prep.sheet',
    dismissAnswer: null,
    render: (answer) => (
      <View>
        <HeadingText size={sheetLook.titleSize}>Average prep time</HeadingText>
        <View style={styles.choices}>
          {choices.map((minutes) => {
            // Compared by exact number, so if current is not among the choices no row is marked.
            // The minutes also serve as the React key and in the test id, so choices must not hold
            // the same number twice.
            const on = minutes === current;
            return (
              <PressableRow
                key={minutes}
                testID={`shop.prep.choice.${minutes}`}
                role="radio"
                chosen={on}
                onPress={() => answer(minutes)}
                style={[styles.choice, on && styles.choiceOn]}
              >
                <BodyText size={16} weight={on ? 800 : 600}>
                  {prepLabel(minutes)}
                </BodyText>
                {on ? <Icon name="check" size={20} color={colors.nearBlack} /> : null}
              </PressableRow>
            );
          })}
        </View>
      </View>
    ),
  });
}

/** The shop's QR code as big as the phone allows, for a customer to scan off the screen. */
export function showBigQr(sheets: SheetStack, name: string, qrUri: string | null, shortLink: string): Promise<void> {
  // Close and dismissal both resolve with undefined, so awaiting this tells the caller only that
  // the sheet is gone.
  return sheets.actionSheet<void>({
    testID: 'shop.qr.big',
    dismissAnswer: undefined,
    // The link is printed under the picture as selectable text, so it can still be read out or
    // copied when qrUri is null and there is no code to scan.
    render: (answer) => (
      <View style={styles.qrBody}>
        <HeadingText size={26} style={styles.centred} testID="shop.qr.big.name">
          {name}
        </HeadingText>
        <BodyText size={15} weight={600} color={colors.explanation} style={[styles.centred, styles.explain]}>
          Scan karein aur hamara menu kholein
        </BodyText>
        <QrPicture uri={qrUri} placeholderSize={96} style={styles.bigQr} testID="shop.qr.big.picture" />
        <BodyText size={16} weight={800} selectable style={styles.centred} testID="shop.qr.big.link">
          {shortLink}
        </BodyText>
        <SheetButton
          label="Close"
          kind="dark"
          style={styles.close}
          onPress={() => answer(undefined)}
          testID="shop.qr.big.close"
        />
      </View>
    ),
  });
}

/**
 * bigQr takes the full width and stays square through aspectRatio, up to 360: in a space 320 wide
 * it is 320 by 320, in one 500 wide it stops at 360 and alignSelf centres it.
 */
const styles = StyleSheet.create({
  explain: { marginTop: 6 },
  moneyField: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 10 },
  prefix: { width: 28 },
  input: { flex: 1 },
  chips: { marginTop: 14 },
  choices: { marginTop: 12 },
  choice: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  choiceOn: { backgroundColor: '#FFFBE6' },
  qrBody: { alignItems: 'stretch' },
  centred: { textAlign: 'center' },
  bigQr: {
    width: '100%',
    aspectRatio: 1,
    maxWidth: 360,
    alignSelf: 'center',
    marginVertical: 16,
    backgroundColor: colors.white,
  },
  close: { marginTop: 18 },
});
