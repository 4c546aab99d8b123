/*
 * A form for a signed-in user to replace the password, pushed as a page that closes with a
 * boolean. The three boxes live in local state and go to savePassword, which compares the new
 * password with its confirmation before it calls the session. A refusal comes back as text for the
 * error line and leaves the page and its boxes as they are. Success closes the page with true, the
 * back button with false.
 */
import { useState } from 'react';
import { ZtButton } from '@zestoria/core/ui';

import { ErrorLine } from '../ui/ErrorLine';
import { LabeledField } from '../ui/LabeledField';
import { useUi } from '../ui/uiServices';
import type { PageHandle } from '../ui/pageStack';
import { PageScaffold } from '../ui/PageScaffold';
import { TextField } from '../ui/TextField';
import { savePassword, type PasswordSession } from './passwordForms';

export const PASSWORD_CHANGED_MESSAGE = 'Password changed. Other phones were signed out.';

function PasswordInput(props: { testID: string; value: string; onChangeText: (text: string) => void }) {
  return <TextField {...props} secureTextEntry autoCapitalize="none" autoCorrect={false} keyboardType="default" />;
}

/** Opened over the settings screen; this phone stays signed in with the new tokens. */
export function ChangePasswordScreen({ session, page }: { session: PasswordSession; page: PageHandle<boolean> }) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { strip } = useUi();

  const save = async () => {
    setError(null);
    const result = await savePassword(session, current, next, confirmation);
    // The user may have gone back while the save was running. The page is then left alone, and no
    // message appears even if the password did change.
    if (!page.isShown()) return;
    if (result.error !== null) {
      setError(result.error);
      return;
    }
    // The strip belongs to the shared UI services, not to this page, so the message outlives the
    // close that follows.
    strip.show(PASSWORD_CHANGED_MESSAGE);
    page.close(true);
  };

  return (
    <PageScaffold title="Change password" onBack={() => page.close(false)} testID="changePassword">
      <LabeledField label="Current password">
        <PasswordInput testID="changePassword.current" value={current} onChangeText={setCurrent} />
      </LabeledField>
      <LabeledField label="New password" help="8 characters or more, letters and numbers">
        <PasswordInput testID="changePassword.new" value={next} onChangeText={setNext} />
      </LabeledField>
      <LabeledField label="Confirm new password">
        <PasswordInput testID="changePassword.confirm" value={confirmation} onChangeText={setConfirmation} />
      </LabeledField>
      <ErrorLine text={error} testID="changePassword.error" />
      <ZtButton label="Save new password" kind="primary" fill onPress={save} testID="changePassword.save" />
    </PageScaffold>
  );
}
