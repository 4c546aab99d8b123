import { StyleSheet, View } from 'react-native';
import { BodyText, HeadingText } from '@zestoria/core/ui';
import type { LogEntry, Logger } from '@zestoria/platform';

import { Card, Divider } from '../ui/Card';
import { problemSource } from './problemSource';
import { colors } from '../ui/theme';

/** Few enough to read at a glance; the phone's logger keeps more. */
const SHOWN = 5;

const twoDigits = (n: number) => String(n).padStart(2, '0');

function clockTime(at: number): string {
  const when = new Date(at);
  // 12-hour, as every other time in the app.
  const hours = when.getHours();
  return `${hours % 12 || 12}:${twoDigits(when.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * The last problems the app carried on through (a refused permission, a sound that would not
 * play): on a kitchen phone there is no console, and these often say why it did not ring.
 * Read afresh on each paint, so "Check again" shows what the checks ran into.
 */
export function RecentProblems({ log }: { log: Logger }) {
  const entries: LogEntry[] = log.recent().slice(-SHOWN).reverse();
  if (entries.length === 0) return null;
  return (
    <View style={styles.block} testID="readiness.problems">
      <HeadingText size={15} style={styles.heading}>
        Recent problems
      </HeadingText>
      <Card padding={0}>
        {entries.map((entry, index) => (
          <View key={index}>
            {index > 0 ? <Divider /> : null}
            <View style={styles.row} testID={`readiness.problem.${index}`}>
              <BodyText size={14} weight={700} color={colors.explanation}>
                {`${clockTime(entry.at)}  ${problemSource(entry.source)}`}
              </BodyText>
              <BodyText size={14} weight={500}>
                {entry.text}
              </BodyText>
            </View>
          </View>
        ))}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 18 },
  heading: { marginBottom: 8, paddingHorizontal: 4 },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
});
