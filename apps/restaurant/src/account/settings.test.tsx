/*
 * Tests the settings page from openSettings down, inside the real app layers, with a fake session
 * and an in-memory platform. showSettings opens the page and returns the session, the platform and
 * a shared event list, so a test can press rows and then check calls, their order and what is left
 * on screen. The failing clean-up is tested on logOutFlow directly, where each step can be chosen
 * freely.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiError } from '@zestoria/core';
import { createMemoryPlatform, settle } from '@zestoria/platform/testing';

import { renderAppLayers, createTestUi } from '../testing/renderFrame';
import { legalPageUrl } from './legalPages';
import { logOutFlow } from './logOutFlow';
import { openSettings } from './openSettings';
import { profileInitial } from './SettingsScreen';
import type { UiServices } from '../ui/uiServices';

/**
 * Made anew for each test, so an open page, sheet or message cannot leak into the next one. Tests
 * read it to look at the page stack that showSettings renders with.
 */
let ui: UiServices;
beforeEach(() => {
  ui = createTestUi();
});

/**
 * A session in memory that tells its watchers when the user goes. Its log-out writes to the event
 * list passed in, which the clean-up shares, so one array records the order of both.
 */
class FakeSession {
  user: Record<string, unknown> | null;
  readonly events: string[];
  private readonly watchers = new Set<() => void>();
  changePassword = jest.fn(async (_current: string, _next: string) => undefined as void);
  logOut = jest.fn(async () => {
    this.events.push('logOut');
    // Cleared before the watchers run, so a watcher that reads the user already finds null.
    this.user = null;
    this.watchers.forEach((w) => w());
  });
  constructor(user: Record<string, unknown>, events: string[]) {
    this.user = user;
    this.events = events;
  }
  watch(listener: () => void) {
    this.watchers.add(listener);
    // Gives the watcher a way to unsubscribe, so an unmounted screen is no longer called.
    return () => this.watchers.delete(listener);
  }
}

async function showSettings(user: Record<string, unknown> = { name: 'karachi grill', phone: '03001234567' }) {
  const events: string[] = [];
  const session = new FakeSession(user, events);
  const platform = createMemoryPlatform();
  const beforeLogOut = jest.fn(async () => {
    // The delay gives the order check its force: a log-out that did not wait for the clean-up
    // would be recorded first.
    await settle(2);
    events.push('beforeLogOut');
  });
  renderAppLayers(undefined, ui);
  await act(async () => {
    // Not awaited, because this promise settles with the page's closing and the tests need the
    // page open.
    void openSettings({
      pages: ui.pages,
      session,
      launcher: platform.launcher,
      config: { webAddress: 'https://zestoria.test', brandFooter: 'ZESTORIA · 2026' },
      beforeLogOut,
    });
  });
  return { session, platform, events, beforeLogOut };
}

test.each([
  ['karachi grill', 'K'],
  ['  ümit', 'Ü'],
  ['', '?'],
])('the profile circle of %j shows %s', (name, initial) => {
  // The cases cover plain upper-casing, leading spaces before a non-ASCII letter, and the fallback
  // for an empty name.
  expect(profileInitial(name)).toBe(initial);
});

test('the profile, the rows and the legal pages', async () => {
  const { platform } = await showSettings();
  expect(screen.getByTestId('settings.profile.initial')).toHaveTextContent('K');
  expect(screen.getByTestId('settings.profile.name')).toHaveTextContent('karachi grill');
  expect(screen.getByTestId('settings.profile.phone')).toHaveTextContent('03001234567');
  expect(screen.getByText('Restaurant')).toBeTruthy();
  expect(screen.getByTestId('settings.footer')).toHaveTextContent('ZESTORIA · 2026');
  await act(async () => fireEvent.press(screen.getByTestId('settings.terms')));
  await act(async () => fireEvent.press(screen.getByTestId('settings.privacy')));
  expect(platform.callsTo('launcher.openInAppBrowser')).toEqual([
    ['https://zestoria.test/legal/terms.html'],
    ['https://zestoria.test/legal/privacy.html'],
  ]);
  // The configured address above has no trailing slash; this one does, and the result must not
  // contain a double slash.
  expect(legalPageUrl('https://zestoria.test/', 'terms')).toBe('https://zestoria.test/legal/terms.html');
});

test('"Log out" then "Back" leaves everything as it was', async () => {
  const { session, beforeLogOut } = await showSettings();
  await act(async () => fireEvent.press(screen.getByTestId('settings.logout')));
  expect(screen.getByText('Log out of ZESTORIA?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('sheet.confirm.no')));
  await act(() => settle());
  // Declining has to stop the flow before its first step, not merely before the sign-out.
  expect(beforeLogOut).not.toHaveBeenCalled();
  expect(session.logOut).not.toHaveBeenCalled();
  expect(screen.getByTestId('settings')).toBeTruthy();
});

test('a confirmed log-out waits for the clean-up, signs out and closes every page', async () => {
  const { events } = await showSettings();
  await act(async () => fireEvent.press(screen.getByTestId('settings.logout')));
  await act(async () => fireEvent.press(screen.getByTestId('sheet.confirm.yes')));
  await act(() => settle());
  // An exact match also proves that each step ran just once.
  expect(events).toEqual(['beforeLogOut', 'logOut']);
  expect(ui.pages.open()).toHaveLength(0);
  expect(screen.getByText('Home')).toBeTruthy();
});

test('a failing clean-up still signs out; a screen already gone closes nothing', async () => {
  const closed = jest.fn();
  const logOut = jest.fn(async () => undefined);
  await logOutFlow({
    confirm: async () => true,
    beforeLogOut: () => Promise.reject(new Error('listener unreachable')),
    logOut,
    // Says the settings page has already gone, so the flow must leave alone whatever pages are
    // open by then.
    isShown: () => false,
    closeScreensAboveFirst: closed,
  });
  expect(logOut).toHaveBeenCalledTimes(1);
  expect(closed).not.toHaveBeenCalled();
});

test('"Change password": differing boxes, the backend\'s refusal, then success closes it with the message', async () => {
  const { session } = await showSettings();
  await act(async () => fireEvent.press(screen.getByTestId('settings.changePassword')));
  fireEvent.changeText(screen.getByTestId('changePassword.current'), 'old pass 1');
  fireEvent.changeText(screen.getByTestId('changePassword.new'), 'newpass12');
  fireEvent.changeText(screen.getByTestId('changePassword.confirm'), 'newpass13');
  await act(async () => fireEvent.press(screen.getByTestId('changePassword.save')));
  expect(screen.getByTestId('changePassword.error.text')).toHaveTextContent('The two passwords do not match');
  // The mismatch is caught by savePassword, before the session is asked.
  expect(session.changePassword).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByTestId('changePassword.confirm'), 'newpass12');
  // Refuses one call only; the next press falls back to the mock's normal success.
  session.changePassword.mockRejectedValueOnce(new ApiError('Your current password is not right', 400));
  await act(async () => fireEvent.press(screen.getByTestId('changePassword.save')));
  expect(screen.getByTestId('changePassword.error.text')).toHaveTextContent('Your current password is not right');

  // Nothing is typed again, so this also shows that the refusal left all three boxes filled.
  await act(async () => fireEvent.press(screen.getByTestId('changePassword.save')));
  expect(session.changePassword).toHaveBeenLastCalledWith('old pass 1', 'newpass12');
  expect(screen.queryByTestId('changePassword')).toBeNull();
  expect(screen.getByTestId('settings')).toBeTruthy();
  // The message is still readable though the page that raised it has closed.
  expect(screen.getByTestId('message.text')).toHaveTextContent('Password changed. Other phones were signed out.');
  // Takes the message down inside act, so the update is handled before the test ends.
  act(() => ui.strip.hide());
});
