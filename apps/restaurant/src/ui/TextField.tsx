import { useState, type ComponentRef, type Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { bodyStyle, useTextScale } from '@zestoria/core/ui';

import { colors, field } from './theme';

export type TextFieldHandle = ComponentRef<typeof TextInput>;

export interface TextFieldProps extends TextInputProps {
  ref?: Ref<TextFieldHandle>;
  /** The field an error line is about: outlined in the error colour and marked for screen readers. */
  invalid?: boolean;
}

/** The themed text input: filled white, rounded, a darker outline while focused. */
export function TextField({ ref, style, onFocus, onBlur, invalid = false, ...rest }: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const scale = useTextScale();
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      placeholderTextColor={colors.hint}
      underlineColorAndroid="transparent"
      aria-invalid={invalid || undefined}
      {...rest}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      style={[
        styles.input,
        bodyStyle({ size: field.textSize, weight: field.textWeight }, scale),
        // A single-line input sizes itself from padding; a line height would clip the glyphs on Android.
        {
          lineHeight: undefined,
          borderColor: invalid ? colors.error : focused ? colors.fieldOutlineFocused : colors.fieldOutline,
        },
        style,
      ]}
    />
  );
}

/**
 * Selects everything typed so the next keystroke replaces it. Phones expose
 * `setSelection`; the browser's input element has `select`.
 */
export function selectAllText(input: TextFieldHandle | null, length: number): void {
  if (!input) return;
  const target = input as unknown as {
    focus?: () => void;
    setSelection?: (s: number, e: number) => void;
    select?: () => void;
  };
  target.focus?.();
  if (typeof target.setSelection === 'function') target.setSelection(0, length);
  else if (typeof target.select === 'function') target.select();
}

const styles = StyleSheet.create({
  input: {
    backgroundColor: colors.white,
    borderRadius: field.radius,
    borderWidth: field.borderWidth,
    paddingHorizontal: field.paddingHorizontal,
    paddingVertical: field.paddingVertical,
  },
});
