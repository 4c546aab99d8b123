/*
 * Draws the order flows' sheets on the sheet stack and hands back a promise of the staff's answer.
 * The sheet's kind picks a view and the value a plain dismissal gives; the confirm kind goes to
 * the shared confirm sheet instead. Each view reports through its answer callback. The rider and
 * delivered views first run the action carried by the sheet and answer only once it succeeds, so a
 * failure leaves them open for another try.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BodyText, HeadingText, useZtUiKit, ZtButton } from '@zestoria/core/ui';

import { confirmSheet } from '../../ui/confirmSheet';
import { ErrorLine } from '../../ui/ErrorLine';
import type { SheetAnswer, SheetStack } from '../../ui/sheetStack';
import { colors, sheet as sheetLook } from '../../ui/theme';
import type {
  CompanyRiderSheet,
  DeliveredSheet,
  OrderSheet,
  OrderSheetAnswers,
  RejectAnswer,
  RejectSheet,
  RiderSheet,
  SheetButton,
  SheetIcon,
} from '../orderSheets';
import { iconFor, type IconName } from '../../ui/Icon';

/**
 * Maps the flows' icon names to the app's own icon names. The Record type forces an entry for each
 * SheetIcon, so a new one fails to compile until it is mapped.
 */
const ICONS: Record<SheetIcon, IconName> = {
  twoWheeler: 'twoWheeler',
  close: 'close',
  deliveryRider: 'deliveryRider',
  check: 'check',
};

/** Draws a sheet of the order flows and resolves with its answer when it closes. */
export function openOrderSheet<S extends OrderSheet>(
  sheets: SheetStack,
  sheet: S,
): Promise<OrderSheetAnswers[S['kind']]> {
  // The compiler does not check this cast. Each case in drawSheet must therefore give, both on
  // dismissal and from its view, the answer type that OrderSheetAnswers lists for that kind.
  return drawSheet(sheets, sheet) as Promise<OrderSheetAnswers[S['kind']]>;
}

/** An action sheet that draws `View` over the sheet; closing it without an answer gives `dismissAnswer`. */
function viewSheet<S, A>(
  sheets: SheetStack,
  sheet: S,
  testID: string,
  dismissAnswer: A,
  View: (props: { sheet: S; answer: SheetAnswer<A> }) => ReactNode,
): Promise<A> {
  // View here is the parameter, which hides the React Native View inside this function. Rendering
  // it as an element, not calling it, gives the sheet component its own hook state.
  return sheets.actionSheet<A>({ testID, dismissAnswer, render: (answer) => <View sheet={sheet} answer={answer} /> });
}

/**
 * The dismiss value matches the view's own back button: null for reject, false for the company
 * rider, undefined for riders and delivered. Closing the sheet and pressing back therefore look
 * the same to the caller.
 */
function drawSheet(sheets: SheetStack, sheet: OrderSheet): Promise<unknown> {
  switch (sheet.kind) {
    case 'rejectReasons':
      return viewSheet(sheets, sheet, 'sheet.reject', null, RejectSheetView);
    case 'confirm':
      // Only the second button's label is used, so the confirming button must stay at index 1 in
      // this kind of sheet.
      return confirmSheet(sheets, {
        question: sheet.title,
        detail: sheet.text,
        confirmLabel: sheet.buttons[1].label,
        testID: 'sheet.noAnswer',
      });
    case 'companyRider':
      return viewSheet(sheets, sheet, 'sheet.companyRider', false, CompanyRiderSheetView);
    case 'riders':
      return viewSheet(sheets, sheet, 'sheet.riders', undefined, RiderSheetView);
    case 'delivered':
      return viewSheet(sheets, sheet, 'sheet.delivered', undefined, DeliveredSheetView);
  }
}

/**
 * The testID is the sheet's own id; the title adds ".title" to it.
 */
function SheetHead({ title, text, testID }: { title: string; text: string; testID: string }) {
  return (
    <View style={styles.head}>
      <HeadingText size={sheetLook.titleSize} testID={`${testID}.title`}>
        {title}
      </HeadingText>
      <BodyText size={15} weight={500} color={colors.explanation} style={styles.text}>
        {text}
      </BodyText>
    </View>
  );
}

/**
 * Draws one button as the flow describes it. Any look other than "dark" becomes a ghost button,
 * and the icon is looked up only when one is set.
 */
function Button({
  button,
  onPress,
  testID,
  style,
}: {
  button: SheetButton;
  /**
   * The unknown return type lets both plain and async handlers through.
   */
  onPress: () => unknown;
  testID: string;
  style?: object;
}) {
  return (
    <ZtButton
      label={button.label}
      kind={button.look === 'dark' ? 'dark' : 'ghost'}
      height={sheetLook.buttonHeight}
      icon={button.icon ? iconFor(ICONS[button.icon]) : undefined}
      fill
      style={style}
      onPress={onPress}
      testID={testID}
    />
  );
}

function RejectSheetView({ sheet, answer }: { sheet: RejectSheet; answer: SheetAnswer<RejectAnswer> }) {
  // The sheet only supplies the starting choice. Later taps stay in this state and reach the
  // caller when reject is pressed, so going back discards them.
  const [selected, setSelected] = useState(sheet.selectedReason);
  // Buttons are read by position: back comes first here, while the company rider and delivered
  // sheets put the confirming one first. Changing an order in the flow would swap the actions
  // behind the labels.
  const [back, reject] = sheet.buttons;
  const kit = useZtUiKit();
  return (
    <View>
      <SheetHead title={sheet.title} text={sheet.text} testID="sheet.reject" />
      <View accessibilityRole="radiogroup">
        {sheet.reasons.map((reason, index) => {
          // Reasons are compared by their text, which is also the list key, so they must be
          // distinct. Two equal texts would both show as selected.
          const on = reason === selected;
          return (
            <Pressable
              key={reason}
              testID={`sheet.reject.reason.${index}`}
              accessibilityRole="radio"
              aria-checked={on}
              onPress={() => {
                kit.hapticTick();
                setSelected(reason);
              }}
              style={[styles.reason, on && styles.reasonOn]}
            >
              <View style={[styles.radio, on && styles.radioOn]}>{on ? <View style={styles.radioDot} /> : null}</View>
              <BodyText size={15} weight={on ? 700 : 500}>
                {reason}
              </BodyText>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.row}>
        <Button button={back} onPress={() => answer(null)} testID="sheet.reject.back" style={styles.half} />
        <View style={styles.gap} />
        <Button
          button={reject}
          onPress={() => answer({ reason: selected })}
          testID="sheet.reject.confirm"
          style={styles.half}
        />
      </View>
    </View>
  );
}

function CompanyRiderSheetView({ sheet, answer }: { sheet: CompanyRiderSheet; answer: SheetAnswer<boolean> }) {
  // Confirm answers true and back answers false, the same value as dismissing the sheet.
  const [confirm, back] = sheet.buttons;
  return (
    <View>
      <SheetHead title={sheet.title} text={sheet.text} testID="sheet.companyRider" />
      <Button
        button={confirm}
        onPress={() => answer(true)}
        testID="sheet.companyRider.confirm"
        style={styles.stacked}
      />
      <Button button={back} onPress={() => answer(false)} testID="sheet.companyRider.back" style={styles.stacked} />
    </View>
  );
}

/**
 * The promise carries no result: a finished assignment, the close button and a dismissal all give
 * undefined. The assignment itself happens inside sheet.pick.
 */
function RiderSheetView({ sheet, answer }: { sheet: RiderSheet; answer: SheetAnswer<void> }) {
  return (
    <View>
      <SheetHead title={sheet.title} text={sheet.text} testID="sheet.riders" />
      {sheet.riders.map((rider, index) => (
        <Button
          key={index}
          button={rider.button}
          // A failed assignment keeps the sheet open so another rider can be tapped.
          onPress={async () => {
            // The index is the rider's position in sheet.riders, so the list must be drawn in its
            // given order for pick to get the right one.
            if (await sheet.pick(index)) answer(undefined);
          }}
          testID={`sheet.riders.rider.${index}`}
          style={styles.stacked}
        />
      ))}
      <Button
        button={sheet.closeButton}
        onPress={() => answer(undefined)}
        testID="sheet.riders.close"
        style={styles.stacked}
      />
    </View>
  );
}

function DeliveredSheetView({ sheet, answer }: { sheet: DeliveredSheet; answer: SheetAnswer<void> }) {
  // Holds the text of the last failed attempt; null until one fails.
  const [error, setError] = useState<string | null>(null);
  const [delivered, notYet] = sheet.buttons;
  return (
    <View>
      <SheetHead title={sheet.title} text={sheet.text} testID="sheet.delivered" />
      <ErrorLine text={error} testID="sheet.delivered.error" />
      <Button
        button={delivered}
        onPress={async () => {
          // Null means success and closes the sheet. Any string, even an empty one, counts as a
          // failure: it is stored for the error line and the sheet stays open, so staff can press
          // again or choose not yet.
          const failure = await sheet.confirm();
          if (failure === null) answer(undefined);
          else setError(failure);
        }}
        testID="sheet.delivered.confirm"
        style={styles.stacked}
      />
      <Button
        button={notYet}
        onPress={() => answer(undefined)}
        testID="sheet.delivered.notYet"
        style={styles.stacked}
      />
    </View>
  );
}

/**
 * A reason row and its radio ring keep the same border width whether selected or not; only colours
 * change, so picking a reason does not shift the layout.
 */
const styles = StyleSheet.create({
  head: { marginBottom: 16 },
  text: { marginTop: 8 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.divider,
    marginBottom: 8,
  },
  reasonOn: { borderColor: colors.nearBlack, backgroundColor: '#FFFBEA' },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.pale,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  radioOn: { borderColor: colors.nearBlack },
  radioDot: { width: 11, height: 11, borderRadius: 6, backgroundColor: colors.nearBlack },
  row: { flexDirection: 'row', marginTop: 14 },
  half: { flex: 1 },
  gap: { width: 10 },
  stacked: { marginTop: 10 },
});
