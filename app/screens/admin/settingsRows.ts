/** What a settings entry does when pressed. */
export type SettingsAction =
  | 'manageEventsAction'
  | 'showPushFormAction'
  | 'doGoogleAuth'
  | 'resetLiveIndicator'
  | 'logoutAction';

/**
 * Narrow on kind before reading caption or action: a separator has neither.
 */
export type SettingsRow =
  { kind: 'separator' } | { kind: 'entry'; caption: string; action: SettingsAction };

export interface SettingsFlags {
  isLoggedIn: boolean;
  isAdmin: boolean;
  youtubeEnabled: boolean;
}

/**
 * One object stands for every separator in every list, so a row must not be changed in place or
 * told apart by identity.
 */
const separator: SettingsRow = { kind: 'separator' };
const entry = (caption: string, action: SettingsAction): SettingsRow => ({
  kind: 'entry',
  caption,
  action,
});

/** The settings list from top to bottom: administration entries first, then sign-out or sign-in. */
export function settingsRows({
  isLoggedIn,
  isAdmin,
  youtubeEnabled,
}: SettingsFlags): SettingsRow[] {
  const rows: SettingsRow[] = [];
  if (isAdmin) {
    rows.push(separator, entry('Manage Events', 'manageEventsAction'));
    rows.push(separator, entry('Send Notification', 'showPushFormAction'));
    if (youtubeEnabled) rows.push(separator, entry('Authenticate Google Account', 'doGoogleAuth'));
    rows.push(separator, entry('Reset Live Indicator', 'resetLiveIndicator'));
  }
  // Each entry brings the separator above it and this last one closes the list, so n entries give
  // 2n + 1 rows: an administrator with youtubeEnabled has 5 entries and 11 rows.
  rows.push(separator, entry(isLoggedIn ? 'Logout' : 'Login', 'logoutAction'), separator);
  return rows;
}
