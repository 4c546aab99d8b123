/*
 * The settings page: the user's profile, cards of tappable entries and the log-out button. It
 * reads the user through the session and hands each action on: "Change password" pushes another
 * page with the same session, the legal rows call back to the opener, and logging out runs
 * logOutFlow with steps built here. The confirmation sheet and the page stack come from the shared
 * UI services, so both must be the ones the app is showing.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { BodyText, HeadingText, ZtButton } from '@zestoria/core/ui';

import { Card, Divider } from '../ui/Card';
import { confirmSheet } from '../ui/confirmSheet';
import { Icon, iconFor, type IconName } from '../ui/Icon';
import { PageScaffold } from '../ui/PageScaffold';
import type { PageHandle } from '../ui/pageStack';
import { useUi } from '../ui/uiServices';
import { Pill } from '../ui/Pill';
import { PressableRow } from '../ui/PressableRow';
import { colors, roundBadge } from '../ui/theme';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import type { LegalPageName } from './legalPages';
import { logOutFlow } from './logOutFlow';
import type { PasswordSession } from './passwordForms';
import { useSessionUser, type WatchedSession } from './useSessionUser';

/**
 * One session object serves the profile, the password page and logging out, so it has to satisfy
 * all three uses.
 */
export interface SettingsSession extends WatchedSession, PasswordSession {
  logOut(): Promise<void>;
}

/**
 * Texts and actions that depend on the app come in as props, so the screen holds no web address
 * and no knowledge of the order board.
 */
export interface SettingsScreenProps {
  session: SettingsSession;
  page: PageHandle<void>;
  /** The badge under the user's details. */
  roleLabel: string;
  /** The home screen's clean-up before signing out: stop ringing, sign the background listener out. */
  beforeLogOut: () => Promise<void>;
  openLegalPage: (name: LegalPageName) => void;
  brandFooter: string;
  /** Opens "Will this phone ring?"; the row is left out without it. */
  openReadiness?: () => void;
}

/**
 * The user's fields are not typed as strings, so a missing or non-string value becomes an empty
 * text instead of reaching the screen.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The first character of the name in capitals, "?" for an empty name. */
export function profileInitial(name: string): string {
  // Array.from splits by code point, so a leading emoji stays whole where name[0] would cut it in
  // half. Trimming comes first: "  ümit" gives "Ü", and a name of spaces alone leaves no first
  // character and ends as "?".
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}

/**
 * Each name is used twice: "terms" makes the testID "settings.terms" and is what openLegalPage
 * receives to build the page's address.
 */
const LEGAL_ROWS: readonly { name: LegalPageName; icon: IconName; label: string }[] = [
  { name: 'terms', icon: 'document', label: 'Terms & Conditions' },
  { name: 'privacy', icon: 'shield', label: 'Privacy Policy' },
];

/**
 * The testID is also the React key within a card, so two entries in one card must not share it.
 */
interface SettingsEntry {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}

/** One card of entries, a hairline between each two. */
function SettingsRows({ rows }: { rows: readonly SettingsEntry[] }) {
  // The divider is drawn before every row but the first, so three rows get two lines and a single
  // row gets none.
  return (
    <Card padding={0} style={styles.rows}>
      {rows.map((row, index) => (
        <Fragment key={row.testID}>
          {index > 0 ? <Divider /> : null}
          <SettingsRow {...row} />
        </Fragment>
      ))}
    </Card>
  );
}

function SettingsRow({ icon, label, onPress, testID }: SettingsEntry) {
  return (
    <PressableRow testID={testID} onPress={onPress} style={styles.row} pressedStyle={styles.rowPressed}>
      <Icon name={icon} size={22} color={colors.nearBlack} style={styles.rowIcon} />
      <BodyText size={15.5} weight={800} style={styles.rowLabel}>
        {label}
      </BodyText>
      <Icon name="chevronRight" size={20} color={colors.hint} />
    </PressableRow>
  );
}

export function SettingsScreen({
  session,
  page,
  roleLabel,
  beforeLogOut,
  openLegalPage,
  brandFooter,
  openReadiness,
}: SettingsScreenProps) {
  // There may be no user, for example once the session has ended but this page has not yet closed.
  // Name and phone then fall back to empty texts and the circle shows "?".
  const user = useSessionUser(session);
  const { pages, sheets } = useUi();
  const name = text(user?.name);
  const phone = text(user?.phone);

  // Only collects the steps; logOutFlow decides their order and carries on when the clean-up or
  // the sign-out fails. The page's isShown and the stack's closeAll are passed as bare functions,
  // so they must keep working without their object as `this`.
  const logOut = () =>
    logOutFlow({
      confirm: () =>
        confirmSheet(sheets, {
          question: 'Log out of ZESTORIA?',
          detail: 'You will stop receiving new orders on this phone until you sign in again.',
          confirmLabel: 'Log out',
          testID: 'sheet.confirm',
        }),
      beforeLogOut,
      // Wrapped in an arrow function so that a session written as a class keeps its `this`.
      logOut: () => session.logOut(),
      isShown: page.isShown,
      closeScreensAboveFirst: pages.closeAll,
    });

  return (
    <PageScaffold title="Settings" onBack={() => page.close()} testID="settings">
      <Card style={styles.profile} testID="settings.profile">
        <View style={styles.avatar}>
          <HeadingText size={26} color={colors.brandYellow} testID="settings.profile.initial">
            {profileInitial(name)}
          </HeadingText>
        </View>
        <View style={styles.profileText}>
          <HeadingText size={19} numberOfLines={1} testID="settings.profile.name">
            {name}
          </HeadingText>
          <BodyText size={14} weight={500} color={colors.hint} testID="settings.profile.phone">
            {phone}
          </BodyText>
          <Pill label={roleLabel} tone="yellow" size={11.5} style={styles.badge} />
        </View>
      </Card>
      {openReadiness ? (
        <SettingsRows
          rows={[
            {
              icon: 'notificationsActive',
              label: 'Will this phone ring?',
              testID: 'settings.readiness',
              onPress: openReadiness,
            },
          ]}
        />
      ) : null}
      <SettingsRows
        rows={[
          {
            icon: 'lock',
            label: 'Change password',
            testID: 'settings.changePassword',
            // The boolean the page closes with is dropped, since the password page shows its own
            // success message and nothing here changes with the result.
            onPress: () => void pages.push<boolean>((p) => <ChangePasswordScreen session={session} page={p} />),
          },
          ...LEGAL_ROWS.map(({ name, icon, label }) => ({
            icon,
            label,
            testID: `settings.${name}`,
            // This `name` is the legal page's and hides the user's name declared above.
            onPress: () => openLegalPage(name),
          })),
        ]}
      />
      <View style={styles.staySignedIn}>
        <Icon name="verifiedUser" size={18} color={colors.hint} style={styles.rowIcon} />
        <BodyText size={14} weight={500} color={colors.hint} style={styles.flex}>
          You stay signed in on this phone, even when you close the app or restart the phone. Only "Log out" below signs
          you out.
        </BodyText>
      </View>
      <ZtButton label="Log out" kind="ghost" icon={iconFor('logout')} fill onPress={logOut} testID="settings.logout" />
      <BodyText size={12} weight={500} color={colors.hint} style={styles.footer} testID="settings.footer">
        {brandFooter}
      </BodyText>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  avatar: { ...roundBadge(58, colors.nearBlack), marginRight: 14 },
  profileText: { flex: 1 },
  badge: { marginTop: 6 },
  rows: { marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 58 },
  rowPressed: { backgroundColor: '#F6F3EE' },
  rowIcon: { marginRight: 12 },
  rowLabel: { flex: 1 },
  staySignedIn: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 18, paddingHorizontal: 4 },
  flex: { flex: 1 },
  footer: { textAlign: 'center', marginTop: 22 },
});
