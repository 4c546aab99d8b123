import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ZtButton, type ZtButtonKind } from '@zestoria/core/ui';

import { iconFor, type IconName } from './Icon';

export interface RowButton {
  label: string;
  kind: ZtButtonKind;
  icon?: IconName;
  /** Shown beside the spinner while the action runs, so the pressed button says what it does. */
  busyLabel?: string;
  onPress: () => unknown;
  testID: string;
  /** In place of an equal share of the row: a width or a share of its own. */
  style?: StyleProp<ViewStyle>;
}

export interface ButtonRowProps {
  buttons: readonly RowButton[];
  /** The buttons' own height when not given. */
  height?: number;
  /** Stacks the buttons at full width instead of sharing the row out evenly. */
  vertical?: boolean;
  style?: StyleProp<ViewStyle>;
  /** After the buttons: a quieter text action such as "Remove". */
  children?: ReactNode;
}

/** Buttons of one height side by side (or stacked), each taking an equal share of the row. */
export function ButtonRow({ buttons, height, vertical = false, style, children }: ButtonRowProps) {
  return (
    <View style={[vertical ? styles.column : styles.row, style]}>
      {buttons.map((button) => (
        <ZtButton
          key={button.testID}
          label={button.label}
          busyLabel={button.busyLabel}
          kind={button.kind}
          height={height}
          style={button.style ?? (vertical ? undefined : styles.grow)}
          icon={button.icon === undefined ? undefined : iconFor(button.icon)}
          onPress={button.onPress}
          testID={button.testID}
        />
      ))}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  column: { gap: 8 },
  grow: { flex: 1 },
});
