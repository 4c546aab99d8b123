// The pieces the bottom sheets are built from, so every sheet's buttons and chips look alike.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ZtButton, type ZtButtonKind } from '@zestoria/core/ui';

import { Chip } from './Chip';
import { iconFor, type IconName } from './Icon';
import { sheet } from './theme';

export interface SheetButtonProps {
  label: string;
  kind?: ZtButtonKind;
  icon?: IconName;
  onPress: () => unknown;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** The sheet's own action across its full width at the sheets' button height. */
export function SheetButton({ label, kind = 'primary', icon, onPress, testID, style }: SheetButtonProps) {
  return (
    <ZtButton
      label={label}
      kind={kind}
      fill
      height={sheet.buttonHeight}
      style={style}
      icon={icon === undefined ? undefined : iconFor(icon)}
      onPress={onPress}
      testID={testID}
    />
  );
}

export interface SheetChipsProps<T extends string | number> {
  values: readonly T[];
  label: (value: T) => string;
  /** The chip drawn as chosen; none when the chips answer at once. */
  chosen?: T;
  onChoose: (value: T) => void;
  /** Each chip's test id is this with the value after a dot. */
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A wrapping row of chips, one for each value. */
export function SheetChips<T extends string | number>({
  values,
  label,
  chosen,
  onChoose,
  testID,
  style,
}: SheetChipsProps<T>) {
  return (
    <View style={[styles.chips, style]}>
      {values.map((value) => (
        <Chip
          key={value}
          label={label(value)}
          selected={chosen === undefined ? undefined : value === chosen}
          onPress={() => onChoose(value)}
          testID={`${testID}.${value}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 20 },
});
