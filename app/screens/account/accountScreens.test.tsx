/*
 * Drives the sign-in, registration and reset screens through their labelled fields and buttons,
 * then looks at what came out: requests sent, alerts shown, events logged and navigation
 * dispatched. The three account requests are replaced by recorders that share the object `sent`,
 * which holds their arguments and the outcome they complete with. The setup before each test
 * empties these records, so a test sees only its own presses.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screenElement, testEntry, type AnyScreen } from '../../navigation/testing/routes';
import { renderWithRecordingStore } from '../../components/testing/recordingStore';
import { NAVIGATE, type StackEntry } from '../../core/navigationTypes';
import { logEvent } from '../../platform/analytics';
import { takeAlerts } from '../../services/testing/alerts';
import type * as AccountModule from '../../services/account';
import { ForgotScreen } from './ForgotScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

vi.mock('../../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));

// The requests themselves are the account service's; here each records its arguments and
// completes with the outcome a test sets.
const sent = vi.hoisted(() => ({
  calls: [] as unknown[][],
  outcome: Promise.resolve<boolean>(true),
}));
// The original module is spread first, so its other exports stay real and just these three
// requests are replaced.
vi.mock('../../services/account', async (importOriginal) => {
  const original = await importOriginal<typeof AccountModule>();
  const request =
    (name: string) =>
    (...args: unknown[]) =>
    () => {
      sent.calls.push([name, ...args]);
      // The outcome is picked up when the request runs, so a test that wants another one must set
      // it before pressing the button.
      return sent.outcome;
    };
  return {
    ...original,
    login: request('login'),
    register: request('register'),
    resetPassword: request('resetPassword'),
  };
});

/**
 * Keyed by route name, so the return key table can choose a screen by the same name it passes to
 * show().
 */
const screens = { LoginScreen, RegisterScreen, ForgotScreen };

const route = (routeName: string) => testEntry(routeName);

function show(Screen: AnyScreen, name: string) {
  const entry = route(name);
  // These are stack screens, so the entry is a stack entry.
  return renderWithRecordingStore(screenElement(Screen, entry), entry as StackEntry);
}

/**
 * Fields are found by their accessible label, which is the placeholder. The whole label has to
 * match: a partial match on "password" would also find "confirm password", and getBy throws on two
 * results.
 */
function field(name: string) {
  return screen.getByLabelText<HTMLInputElement>(name, { exact: true });
}

/**
 * Replaces the field's whole text in one change, not key by key.
 */
function type(name: string, value: string) {
  fireEvent.change(field(name), { target: { value } });
}

function press(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
}

/** Presses the return key and lets the field's own blur run. */
async function pressReturn(name: string) {
  fireEvent.keyDown(field(name), { key: 'Enter' });
  // The zero timeout lets work queued by the key press run first, and act applies the state
  // changes it causes.
  await act(() => new Promise((done) => setTimeout(done, 0)));
}

// The recorder reads `calls` and `outcome` from the shared object at each request, so replacing
// them here is enough. The result of takeAlerts is dropped: it is called to clear alerts left by
// an earlier test.
beforeEach(() => {
  sent.calls = [];
  sent.outcome = Promise.resolve(true);
  vi.mocked(logEvent).mockClear();
  takeAlerts();
});

describe('sign-in screen', () => {
  it.each([
    ['an empty address', '', 'secret'],
    ['an address without a domain', 'fan@', 'secret'],
  ])('refuses %s with "Invalid email" and sends nothing', (_case, email, password) => {
    show(LoginScreen, 'LoginScreen');
    type('email', email);
    type('password', password);
    press('Login');
    // No waiting is needed: sendUnlessStopped runs up to its first await within the press, so the
    // alert, or the request, is already there.
    expect(takeAlerts()).toEqual(['Invalid email']);
    expect(sent.calls).toEqual([]);
  });

  // Only the address is tested before a sign-in; an empty password is passed on for the service to
  // judge.
  it('sends a valid address with an empty password, and logs the sign-in once it succeeds', async () => {
    show(LoginScreen, 'LoginScreen');
    type('email', 'fan@kestrune.local');
    press('Login');
    expect(sent.calls).toEqual([['login', 'fan@kestrune.local', '']]);
    // The event is logged in a continuation of the request, so the test has to let the outcome
    // settle before looking for it.
    await act(() => sent.outcome);
    expect(logEvent).toHaveBeenCalledWith('user_logs_in', { email: 'fan@kestrune.local' });
  });

  it('logs nothing and adds no alert of its own when the sign-in is refused', async () => {
    sent.outcome = Promise.resolve(false);
    show(LoginScreen, 'LoginScreen');
    type('email', 'fan@kestrune.local');
    type('password', 'wrong');
    press('Login');
    await act(() => sent.outcome);
    expect(logEvent).not.toHaveBeenCalled();
    expect(takeAlerts()).toEqual([]);
    // A refused sign-in leaves the typed password in place; it is cleared when the screen is
    // hidden or a registration hands over its address.
    expect(field('password').value).toBe('wrong');
  });

  it('opens registration and the password reset', () => {
    const { dispatched } = show(LoginScreen, 'LoginScreen');
    press('Register');
    press('Forgot Password?');
    expect(dispatched()).toMatchObject([
      { nav: { type: NAVIGATE, routeName: 'RegisterScreen' } },
      { nav: { type: NAVIGATE, routeName: 'ForgotScreen' } },
    ]);
  });

  it('forgets the password once another screen covers it, and keeps the address', () => {
    show(LoginScreen, 'LoginScreen');
    type('email', 'fan@kestrune.local');
    type('password', 'secret');
    // The push puts another route over this one, which is what makes the screen drop its password.
    // It stays drawn in this test, so its fields can still be read.
    press('Register');
    expect(field('password').value).toBe('');
    expect(field('email').value).toBe('fan@kestrune.local');
  });
});

describe('registration screen', () => {
  it.each([
    ['tests the address first', 'nope', 'a', 'b', ['Invalid email'], []],
    [
      'compares the passwords exactly',
      'a@b.co',
      'Secret',
      'secret',
      ['Passwords not matching'],
      [],
    ],
    ['sends two empty passwords', 'a@b.co', '', '', [], [['register', 'a@b.co', '']]],
    ['sends a matching pair', 'a@b.co', 'pw', 'pw', [], [['register', 'a@b.co', 'pw']]],
  ])('%s', (_case, email, password, confirm, alerts, calls) => {
    show(RegisterScreen, 'RegisterScreen');
    type('email', email);
    type('password', password);
    type('confirm password', confirm);
    press('Register');
    expect(takeAlerts()).toEqual(alerts);
    expect(sent.calls).toEqual(calls);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a registration that resolves %s logs the event %i times', async (outcome, times) => {
    sent.outcome = Promise.resolve(outcome);
    show(RegisterScreen, 'RegisterScreen');
    type('email', 'new@kestrune.local');
    type('password', 'pw');
    type('confirm password', 'pw');
    press('Register');
    await act(() => sent.outcome);
    // Counts this one event by name, so other logged events would not disturb the number.
    expect(
      vi.mocked(logEvent).mock.calls.filter(([name]) => name === 'new_user_registration'),
    ).toHaveLength(times);
  });
});

describe('password reset screen', () => {
  it('refuses an invalid address', () => {
    show(ForgotScreen, 'ForgotScreen');
    type('email', 'no-at-sign');
    press('Reset');
    expect(takeAlerts()).toEqual(['Invalid email']);
    expect(sent.calls).toEqual([]);
  });

  it('logs "forgot_password" as soon as the request is sent, before any answer', () => {
    // A promise that never settles: an event seen after this press cannot have waited for an
    // answer.
    sent.outcome = new Promise<boolean>(() => {});
    show(ForgotScreen, 'ForgotScreen');
    type('email', 'fan@kestrune.local');
    press('Reset');
    expect(sent.calls).toEqual([['resetPassword', 'fan@kestrune.local']]);
    expect(logEvent).toHaveBeenCalledWith('forgot_password', { email: 'fan@kestrune.local' });
  });
});

describe('return keys', () => {
  // `as const` keeps the screen names literal, which lets screens[name] type-check.
  it.each([
    ['LoginScreen', 'email', 'next', 'password'],
    ['LoginScreen', 'password', 'go', null],
    ['RegisterScreen', 'email', 'next', 'password'],
    ['RegisterScreen', 'password', 'next', 'confirm password'],
    ['RegisterScreen', 'confirm password', 'go', null],
    ['ForgotScreen', 'email', 'done', null],
  ] as const)(
    '%s: "%s" has the key "%s", which moves the focus to %j',
    async (name, fieldName, key, next) => {
      show(screens[name], name);
      // With a valid address and empty passwords the form would pass its checks, so a return key
      // that wrongly submitted would show up as a recorded request.
      type('email', 'fan@kestrune.local');
      expect(field(fieldName).getAttribute('enterkeyhint')).toBe(key);
      // Without this the body would already be the active element, and the rows for a last key
      // would pass even if the key did nothing.
      field(fieldName).focus();
      await pressReturn(fieldName);
      // "next" moves on; the last key only closes the keyboard (the field loses focus).
      expect(document.activeElement).toBe(next === null ? document.body : field(next));
      expect(sent.calls).toEqual([]);
      expect(takeAlerts()).toEqual([]);
    },
  );

  // In this case `type` is the expected input type and hides the helper of the same name.
  it.each([
    ['email', 'email', 'email'],
    ['password', 'password', 'current-password'],
  ])('the sign-in %s field is a %s field for password managers', (name, type, autocomplete) => {
    show(LoginScreen, 'LoginScreen');
    expect(field(name).type).toBe(type);
    expect(field(name).getAttribute('autocomplete')).toBe(autocomplete);
  });
});
