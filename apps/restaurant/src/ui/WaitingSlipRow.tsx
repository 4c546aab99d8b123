import { StyleSheet, View } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import type { WaitingSlipView, WaitingSlipsView } from '../data/waitingSlips';
import { ButtonRow } from './ButtonRow';
import { Icon } from './Icon';
import { colors } from './theme';

/** The restaurant's clock time of a moment, "14:05" (UTC + 5 h, whatever the phone's zone). */
const shopClock = (at: number): string => new Date(at + 5 * 3_600_000).toISOString().slice(11, 16);

/** One slip that did not print, with "Print now" and "Forget". */
export function WaitingSlipRow({
  entry,
  waiting,
  withOrder,
  testID,
}: {
  entry: WaitingSlipView;
  waiting: WaitingSlipsView;
  /** On the readiness page the order's code and the time are part of the line. */
  withOrder: boolean;
  testID: string;
}) {
  const text = withOrder
    ? `${entry.label} · ${entry.code} · since ${shopClock(entry.at)}`
    : `${entry.label} waiting for the printer`;
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.line}>
        <Icon name="print" size={18} color={colors.maintenanceRed} />
        <BodyText size={13.5} weight={700} style={styles.text} testID={`${testID}.text`}>
          {text}
        </BodyText>
      </View>
      <ButtonRow
        height={38}
        buttons={[
          { label: 'Print now', kind: 'dark', onPress: () => waiting.printNow(entry.id), testID: `${testID}.printNow` },
          { label: 'Forget', kind: 'ghost', onPress: () => waiting.forget(entry.id), testID: `${testID}.forget` },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1 },
});
