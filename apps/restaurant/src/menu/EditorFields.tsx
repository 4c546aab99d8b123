// The building blocks the item editor's cards repeat: what ties an input to one text of the form,
// a labelled switch, a name-and-price row with its ×, and the ghost "Add …"
// button under a list of rows.
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { BodyText, ZtButton } from '@zestoria/core/ui';

import { iconFor } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { TextField, type TextFieldProps } from '../ui/TextField';
import type { EditorForm } from './itemEditorForm';
import { Toggle } from '../ui/Toggle';

/** How the editor's cards change the form: each edit is a function from one form to the next. */
export type FormEdit = (change: (f: EditorForm) => EditorForm) => void;

type FormText = 'nameText' | 'descriptionText' | 'priceText' | 'originalPriceText' | 'stockText';

/**
 * What ties an input to one text of the form: it shows the text and hands each keystroke to
 * `set`, which by default keeps it as typed.
 */
export function bindText(
  form: EditorForm,
  edit: FormEdit,
  key: FormText,
  set: (f: EditorForm, text: string) => EditorForm = (f, text) => ({ ...f, [key]: text }),
): Pick<TextFieldProps, 'value' | 'onChangeText' | 'invalid'> {
  return { value: form[key], onChangeText: (text) => edit((f) => set(f, text)), invalid: form.errorField === key };
}

/** A whole number's text: kept as typed like any other (the save rules read it), on the digits keyboard. */
export function bindNumber(form: EditorForm, edit: FormEdit, key: FormText): TextFieldProps {
  return { ...bindText(form, edit, key), keyboardType: 'number-pad' };
}

export interface SwitchRowProps {
  label: string;
  testID: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  labelSize?: number;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** A bold label and the switch after it; the caller's styles lay out the row. */
export function SwitchRow({ label, testID, value, onValueChange, labelSize = 15, style, labelStyle }: SwitchRowProps) {
  return (
    <View style={style}>
      <BodyText size={labelSize} weight={700} style={labelStyle}>
        {label}
      </BodyText>
      <Toggle testID={testID} value={value} onValueChange={onValueChange} accessibilityLabel={label} />
    </View>
  );
}

export interface NamePriceRowProps {
  /** The row's testIDs are this plus `.name`, `.price` and `.remove`. */
  testID: string;
  row: { name: string; price: string };
  onChange: (change: { name?: string; price?: string }) => void;
  namePlaceholder: string;
  pricePlaceholder: string;
  removeLabel: string;
  /** Left out where the row can always go; false draws the × faint and inert. */
  canRemove?: boolean;
  onRemove: () => void;
  styles: { line: StyleProp<ViewStyle>; name: StyleProp<TextStyle>; price: StyleProp<TextStyle> };
}

/** A size or an add-on choice: its name, its price in rupees and the × that removes it. */
export function NamePriceRow({
  testID,
  row,
  onChange,
  namePlaceholder,
  pricePlaceholder,
  removeLabel,
  canRemove = true,
  onRemove,
  styles: look,
}: NamePriceRowProps) {
  return (
    <View style={look.line}>
      <TextField
        testID={`${testID}.name`}
        value={row.name}
        onChangeText={(name) => onChange({ name })}
        placeholder={namePlaceholder}
        style={look.name}
      />
      <TextField
        testID={`${testID}.price`}
        value={row.price}
        onChangeText={(price) => onChange({ price })}
        placeholder={pricePlaceholder}
        keyboardType="number-pad"
        style={look.price}
      />
      <IconButton
        icon="clear"
        testID={`${testID}.remove`}
        enabled={canRemove}
        label={removeLabel}
        onPress={onRemove}
        size={22}
        hitSlop={6}
        style={styles.remove}
        disabledStyle={styles.faint}
      />
    </View>
  );
}

export interface AddRowButtonProps {
  label: string;
  height: number;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** The ghost "Add size" / "Add choice" button under its rows. */
export function AddRowButton({ label, height, onPress, testID, style }: AddRowButtonProps) {
  return (
    <ZtButton
      label={label}
      kind="ghost"
      height={height}
      icon={iconFor('plus')}
      onPress={onPress}
      testID={testID}
      style={style}
    />
  );
}

const styles = StyleSheet.create({
  remove: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  faint: { opacity: 0.3 },
});
