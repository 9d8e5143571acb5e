/*
 * Checks the settings list for each meaningful set of flags. Every case flattens the rows to text,
 * a mark per separator and a caption per entry, and compares the whole list, so a missing, extra
 * or misplaced row fails it. No rendering is involved, since the rows are plain data.
 */
import { describe, expect, it } from 'vitest';
import { settingsRows, type SettingsFlags } from './settingsRows';

/** The rows as one line each: "---" for a separator, else the caption. */
const drawn = (flags: SettingsFlags) =>
  settingsRows(flags).map((row) => (row.kind === 'separator' ? '---' : row.caption));

describe('settingsRows', () => {
  // A case holds its title, the flags and the rows expected from top to bottom; the %s in the
  // test's name takes the title alone.
  it.each<[string, SettingsFlags, string[]]>([
    [
      'an administrator with Google sign-in',
      { isLoggedIn: true, isAdmin: true, youtubeEnabled: true },
      [
        '---',
        'Manage Events',
        '---',
        'Send Notification',
        '---',
        'Authenticate Google Account',
        '---',
        'Reset Live Indicator',
        '---',
        'Logout',
        '---',
      ],
    ],
    [
      'an administrator without Google sign-in',
      { isLoggedIn: true, isAdmin: true, youtubeEnabled: false },
      [
        '---',
        'Manage Events',
        '---',
        'Send Notification',
        '---',
        'Reset Live Indicator',
        '---',
        'Logout',
        '---',
      ],
    ],
    [
      'a signed-in audience member',
      { isLoggedIn: true, isAdmin: false, youtubeEnabled: true },
      ['---', 'Logout', '---'],
    ],
    [
      'nobody signed in',
      { isLoggedIn: false, isAdmin: false, youtubeEnabled: true },
      ['---', 'Login', '---'],
    ],
    [
      // An administrator record without a user id: the entries, but signing in is offered.
      'an administrator record without a user id',
      { isLoggedIn: false, isAdmin: true, youtubeEnabled: false },
      [
        '---',
        'Manage Events',
        '---',
        'Send Notification',
        '---',
        'Reset Live Indicator',
        '---',
        'Login',
        '---',
      ],
    ],
  ])('%s', (_who, flags, rows) => {
    // Captions and separators are compared in order; the action behind an entry is dropped by
    // drawn before this point.
    expect(drawn(flags)).toEqual(rows);
  });
});
