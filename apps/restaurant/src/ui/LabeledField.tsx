import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import { TextField, type TextFieldProps } from './TextField';
import { ErrorLine } from './ErrorLine';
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
        <BodyText size={14} weight={500} color={colors.hint} style={styles.help}>
          {help}
        </BodyText>
      ) : null}
    </View>
  );
}

export interface LabeledInput extends TextFieldProps {
  label: string;
  help?: string;
  /** An error about this field: drawn under it, and the field marked. */
  error?: string | null;
  testID: string;
}

/** One text field under its label, with its error and the help line below when there are. */
export function LabeledTextField({ label, help, error, ...input }: LabeledInput) {
  const invalid = error !== undefined && error !== null && error !== '';
  return (
    <LabeledField label={label} help={help}>
      <TextField accessibilityLabel={label} {...input} invalid={invalid || input.invalid === true} />
      {invalid ? (
        <View style={styles.fieldError}>
          <ErrorLine text={error} testID={`${input.testID}.error`} />
        </View>
      ) : null}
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
  fieldError: { marginTop: 6, marginBottom: -10 },
});
