/*
 * Asks a yes/no question in a sheet and hands the outcome back as a promise of a boolean. Both
 * buttons settle it through the `answer` callback the sheet stack passes to `render`, and false
 * doubles as the dismiss answer, so a caller can await the result and go ahead only on true.
 */
import { StyleSheet, View } from 'react-native';
import { BodyText, HeadingText } from '@zestoria/core/ui';

import { ButtonRow } from './ButtonRow';
import type { SheetStack } from './sheetStack';
import { colors, sheet } from './theme';

export interface ConfirmSheetOptions {
  question: string;
  /**
   * Left out or empty, it draws nothing: the truthiness check skips the text and its top margin.
   */
  detail?: string;
  /** The label of the confirming (dark) button. */
  confirmLabel: string;
  /**
   * Also the prefix for the question and both buttons, such as `sheet.confirm.yes` by default.
   */
  testID?: string;
}

/** A yes/no question; yes only when the confirming button is tapped. */
export function confirmSheet(
  sheets: SheetStack,
  { question, detail, confirmLabel, testID = 'sheet.confirm' }: ConfirmSheetOptions,
): Promise<boolean> {
  return sheets.actionSheet<boolean>({
    testID,
    dismissAnswer: false,
    render: (answer) => (
      <View>
        <HeadingText size={sheet.titleSize} testID={`${testID}.question`}>
          {question}
        </HeadingText>
        {detail ? (
          <BodyText size={15} weight={500} color={colors.explanation} style={styles.detail}>
            {detail}
          </BodyText>
        ) : null}
        <ButtonRow
          height={sheet.buttonHeight}
          style={styles.buttons}
          buttons={[
            { label: 'Back', kind: 'ghost', onPress: () => answer(false), testID: `${testID}.no` },
            { label: confirmLabel, kind: 'dark', onPress: () => answer(true), testID: `${testID}.yes` },
          ]}
        />
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  detail: { marginTop: 8 },
  buttons: { marginTop: 22 },
});
