/*
 * The sign-in form: a phone number, a password that can be unmasked, and one submit path shared by
 * the button and the keyboard. submitSignIn turns the boxes into an outcome, and the screen only
 * reacts to it. On success it offers the credentials to the password manager and leaves navigation
 * to the app gate; otherwise it shows the error if it is still on screen. A ref keeps two submits
 * from running at once.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { BodyText, HeadingText, ZtButton } from '@zestoria/core/ui';

import { ErrorLine } from '../ui/ErrorLine';
import { Icon } from '../ui/Icon';
import { LabeledField } from '../ui/LabeledField';
import { Pill } from '../ui/Pill';
import { TextButton } from '../ui/TextButton';
import { selectAllText, TextField, type TextFieldHandle } from '../ui/TextField';
import { colors } from '../ui/theme';
import { useIsShown } from '../ui/useIsShown';
import { AuthCard } from './AuthCard';
import { offerToPasswordManager } from './passwordManager';
import { submitSignIn, type SignInSession } from './signInForm';

/**
 * The title goes into the small dark pill, while the subtitle is the large heading below it.
 */
export interface SignInScreenProps {
  session: SignInSession;
  title: string;
  subtitle: string;
  logo: ImageSourcePropType;
}

/** Shown by the app gate while nobody is signed in; the gate replaces it on success. */
export function SignInScreen({ session, title, subtitle, logo }: SignInScreenProps) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Lets the phone box's "next" key move the focus here, and lets a refused sign-in select the
  // typed password.
  const passwordInput = useRef<TextFieldHandle>(null);
  // The keyboard's action key submits too, past the button's own guard.
  const submitting = useRef(false);
  const isShown = useIsShown();

  const submit = async () => {
    if (submitting.current) return;
    // A ref changes at once, whereas state would not change until the next render, so a second tap
    // in between would still get through.
    submitting.current = true;
    try {
      setError(null);
      const outcome = await submitSignIn(session, phone, password);
      if (outcome.kind === 'signedIn') {
        // Not awaited, because the browser's version may wait on its own prompt and must not hold
        // up the submit. It runs before the isShown check, since the gate may already have
        // replaced this screen. The phone comes from the outcome, not from the box.
        void offerToPasswordManager(outcome.phone, password);
        return;
      }
      // An attempt that ends after the screen has gone must not touch its state or its input.
      if (!isShown()) return;
      setError(outcome.error);
      // Selecting the whole password lets the next keystroke replace it. Other failures show only
      // their error and leave the selection alone.
      if (outcome.kind === 'refused') selectAllText(passwordInput.current, password.length);
    } finally {
      // Runs after the early returns and after a throw as well; without it one failed attempt
      // would block every later one.
      submitting.current = false;
    }
  };

  return (
    <AuthCard logo={logo} logoSize={112} testID="signin">
      <View style={styles.heading}>
        <Pill label={title} tone="dark" size={12.5} style={styles.pill} />
        <HeadingText size={26} style={styles.centre}>
          {subtitle}
        </HeadingText>
      </View>
      <LabeledField label="Mobile number">
        <TextField
          testID="signin.phone"
          value={phone}
          onChangeText={setPhone}
          placeholder="03XX XXXXXXX"
          keyboardType="phone-pad"
          autoComplete="username"
          textContentType="username"
          importantForAutofill="yes"
          returnKeyType="next"
          onSubmitEditing={() => passwordInput.current?.focus()}
        />
      </LabeledField>
      <LabeledField
        label="Password"
        trailing={
          <TextButton
            label={showPassword ? 'Hide' : 'Show'}
            size={14}
            onPress={() => setShowPassword((v) => !v)}
            testID="signin.togglePassword"
          />
        }
      >
        <TextField
          ref={passwordInput}
          testID="signin.password"
          value={password}
          onChangeText={setPassword}
          placeholder="••••••••"
          secureTextEntry={!showPassword}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          importantForAutofill="yes"
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />
      </LabeledField>
      <ErrorLine text={error} testID="signin.error" />
      <ZtButton label="Sign in" kind="primary" fill onPress={submit} testID="signin.submit" />
      <View style={styles.forgot}>
        <Icon name="lock" size={15} color={colors.hint} style={styles.lock} />
        <BodyText size={14} weight={500} color={colors.hint} style={styles.forgotText}>
          Forgot your password? Ask ZESTORIA admin to reset it.
        </BodyText>
      </View>
    </AuthCard>
  );
}

const styles = StyleSheet.create({
  heading: { alignItems: 'center', marginBottom: 22 },
  pill: { alignSelf: 'center', marginBottom: 10, paddingVertical: 6, paddingHorizontal: 14 },
  centre: { textAlign: 'center' },
  forgot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  lock: { marginRight: 6 },
  forgotText: { flexShrink: 1 },
});
