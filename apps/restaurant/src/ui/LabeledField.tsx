import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import { TextField, type TextFieldProps } from './TextField';
import { colors } from './theme';

export interface LabeledFieldProps {
  label: string;
  children: ReactNode;
  /** Sits at the right end of the label row (for example "Show"). */
  trailing?: ReactNode;
  help?: string;
  testID?: string;
}

export function LabeledField({ label, children, trailing, help, testID }: LabeledFieldProps) {
  return (
    <View style={styles.field} testID={testID}>
      <View style={styles.labelRow}>
        <BodyText size={14} weight={800} style={styles.label}>
          {label}
        </BodyText>
        {trailing}
      </View>
      {children}
      {help ? (
        <BodyText size={12.5} weight={500} color={colors.hint} style={styles.help}>
          {help}
        </BodyText>
      ) : null}
    </View>
  );
}

export interface LabeledInput extends TextFieldProps {
  label: string;
  help?: string;
  testID: string;
}

/** One text field under its label, with the help line below when there is one. */
export function LabeledTextField({ label, help, ...input }: LabeledInput) {
  return (
    <LabeledField label={label} help={help}>
      <TextField {...input} />
    </LabeledField>
  );
}

/** A form's plain text fields, each under its label, in the order given. */
export function LabeledInputs({ inputs }: { inputs: readonly LabeledInput[] }) {
  return (
    <>
      {inputs.map((input) => (
        <LabeledTextField key={input.testID} {...input} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6, minHeight: 22 },
  label: { flex: 1 },
  help: { marginTop: 4 },
});
