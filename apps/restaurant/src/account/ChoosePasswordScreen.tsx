import { useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { BodyText, HeadingText, ZtButton } from '@zestoria/core/ui';

import { ErrorLine } from '../ui/ErrorLine';
import { LabeledInputs, type LabeledInput } from '../ui/LabeledField';
import { TextButton } from '../ui/TextButton';
import { colors } from '../ui/theme';
import { useIsShown } from '../ui/useIsShown';
import { AuthCard } from './AuthCard';
import { PasswordChecklist } from './PasswordChecklist';
import { savePassword, type PasswordSession } from './passwordForms';

/** Both fields take a password being made, so password managers offer to generate and save it. */
const newPassword = (label: string, testID: string, value: string, onChangeText: (text: string) => void) =>
  ({
    label,
    testID,
    value,
    onChangeText,
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  }) satisfies LabeledInput;

export interface ChoosePasswordSession extends PasswordSession {
  logOut(): Promise<void>;
  /** The code just signed in with, when the session still holds it. */
  readonly signInCode?: string | null;
}

/**
 * After signing in with a temporary code. On success the session's user no longer must
 * change the password and the app gate moves on to the home screen by itself.
 */
export function ChoosePasswordScreen({ session, logo }: { session: ChoosePasswordSession; logo: ImageSourcePropType }) {
  // Filled with the code staff just typed to sign in; after a restart they type it once more.
  const [code, setCode] = useState(() => session.signInCode ?? '');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  const isShown = useIsShown();

  const save = async () => {
    setError(null);
    const result = await savePassword(session, code, next, confirmation);
    if (result.error !== null && isShown()) setError(result.error);
  };

  return (
    <AuthCard logo={logo} logoSize={84} testID="choosePassword">
      <HeadingText size={24} style={styles.centre}>
        Choose your own password
      </HeadingText>
      <BodyText size={14} weight={500} color={colors.hint} style={[styles.centre, styles.intro]}>
        You signed in with a 6-digit temporary code from ZESTORIA admin. Now set your own password only you know.
      </BodyText>
      <LabeledInputs
        inputs={[
          {
            label: '6-digit temporary code',
            testID: 'choosePassword.code',
            value: code,
            onChangeText: setCode,
            keyboardType: 'number-pad',
            maxLength: 6,
            autoComplete: 'one-time-code',
          },
          newPassword('New password', 'choosePassword.new', next, setNext),
          newPassword('Confirm new password', 'choosePassword.confirm', confirmation, setConfirmation),
        ]}
      />
      <PasswordChecklist next={next} confirmation={confirmation} />
      <ErrorLine text={error} testID="choosePassword.error" />
      <ZtButton label="Save my password" kind="primary" fill onPress={save} testID="choosePassword.save" />
      <View style={styles.cancel}>
        <TextButton label="Cancel and sign out" onPress={() => session.logOut()} testID="choosePassword.signOut" />
      </View>
    </AuthCard>
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  intro: { marginTop: 8, marginBottom: 20 },
  cancel: { alignItems: 'center', marginTop: 10 },
});
