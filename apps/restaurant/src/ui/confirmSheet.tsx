import { StyleSheet, View } from 'react-native';
import { BodyText, HeadingText, ZtButton } from '@zestoria/core/ui';

import { actionSheet } from './sheetStack';
import { colors, sheet } from './theme';

export interface ConfirmSheetOptions {
  question: string;
  detail?: string;
  /** The label of the confirming (dark) button. */
  confirmLabel: string;
  testID?: string;
}

/** A yes/no question; yes only when the confirming button is tapped. */
export function confirmSheet({
  question,
  detail,
  confirmLabel,
  testID = 'sheet.confirm',
}: ConfirmSheetOptions): Promise<boolean> {
  return actionSheet<boolean>({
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
        <View style={styles.buttons}>
          <ZtButton
            label="Back"
            kind="ghost"
            height={sheet.buttonHeight}
            style={styles.button}
            onPress={() => answer(false)}
            testID={`${testID}.no`}
          />
          <View style={styles.gap} />
          <ZtButton
            label={confirmLabel}
            kind="dark"
            height={sheet.buttonHeight}
            style={styles.button}
            onPress={() => answer(true)}
            testID={`${testID}.yes`}
          />
        </View>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  detail: { marginTop: 8 },
  buttons: { flexDirection: 'row', marginTop: 22 },
  button: { flex: 1 },
  gap: { width: 10 },
});
