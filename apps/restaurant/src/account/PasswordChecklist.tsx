import { StyleSheet, View } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import { Icon } from '../ui/Icon';
import { colors } from '../ui/theme';
import { passwordChecklist } from './passwordForms';

/** Ticks each rule as the user types. */
export function PasswordChecklist({ next, confirmation }: { next: string; confirmation: string }) {
  return (
    <View style={styles.list} testID="password.checklist">
      {passwordChecklist(next, confirmation).map((row, index) => (
        // Read as a ticked or empty box; not a tab stop, since typing the password is what ticks it.
        <View
          key={row.label}
          style={styles.row}
          testID={`password.checklist.${index}`}
          accessible
          accessibilityRole="checkbox"
          aria-checked={row.met}
          focusable={false}
        >
          <Icon
            name={row.met ? 'checkCircle' : 'circle'}
            size={19}
            color={row.met ? colors.nearBlack : colors.pale}
            style={styles.icon}
          />
          <BodyText size={14} weight={row.met ? 700 : 500} color={row.met ? colors.nearBlack : colors.hint}>
            {row.label}
          </BodyText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  icon: { marginRight: 8 },
});
