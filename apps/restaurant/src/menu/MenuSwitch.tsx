import { Switch } from 'react-native';

import { colors } from '../ui/theme';

export interface MenuSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

// react-native-web colours the "on" thumb from its own prop (teal unless told); native reads
// `thumbColor` for both states and ignores this one.
const webOnThumb = { activeThumbColor: colors.brandYellow } as object;

/**
 * A controlled switch in the theme's colours. It shows `value` and nothing else: a tap only
 * asks for a change, so the sold-out switch cannot run ahead of the backend.
 */
export function MenuSwitch({ value, onValueChange, disabled, accessibilityLabel, testID }: MenuSwitchProps) {
  return (
    <Switch
      testID={testID}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="switch"
      aria-checked={value}
      aria-disabled={disabled === true}
      trackColor={{ false: colors.fieldOutline, true: colors.nearBlack }}
      thumbColor={value ? colors.brandYellow : colors.white}
      {...webOnThumb}
    />
  );
}
