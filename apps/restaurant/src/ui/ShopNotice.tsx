import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BodyText, HeadingText } from '@zestoria/core/ui';

import { colors } from './theme';

export interface ShopNoticeProps {
  emoji: string;
  title: string;
  /** The line under the title; its test id is the notice's with `.text` after it. */
  text?: string;
  testID: string;
  /** Under the text: the way out, such as "Try again". */
  children?: ReactNode;
}

/** What a page shows in place of its content when there is none or it could not be loaded. */
export function ShopNotice({ emoji, title, text, testID, children }: ShopNoticeProps) {
  return (
    <View style={styles.notice} testID={testID}>
      <Text style={styles.emoji}>{emoji}</Text>
      <HeadingText size={18} style={styles.centred}>
        {title}
      </HeadingText>
      {text ? (
        <BodyText
          size={14}
          weight={500}
          color={colors.explanation}
          style={[styles.centred, styles.text]}
          testID={`${testID}.text`}
        >
          {text}
        </BodyText>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', paddingVertical: 36, paddingHorizontal: 20 },
  emoji: { fontSize: 40, marginBottom: 8 },
  centred: { textAlign: 'center' },
  text: { marginTop: 4 },
});
