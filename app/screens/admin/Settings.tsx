import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { EmptySlot, ScreenContainer } from '../../components/ScreenContainer';
import { AppConfig } from '../../config';
import { useBundle } from '../../core/binding';
import { NavActions, SettingsActions } from '../../core/navigationActions';
import type { ScreenProps } from '../../navigation/screenTypes';
import { showAlert } from '../../platform/alert';
import { logEvent } from '../../platform/analytics';
import { openAddress } from '../../platform/linking';
import { lockPortrait } from '../../platform/orientation';
import { googleAuthAddress } from '../../services/addresses';
import { endSession } from '../../services/account';
import { resetLiveIndicator as askServiceToResetLiveIndicator } from '../../services/admin';
import type { SessionRecord } from '../../records/feedTypes';
import { describeFailure } from '../../services/http';
import {
  forgetSignIn,
  readSignIn,
  settingsIsAdmin,
  settingsIsLoggedIn,
} from '../../services/session';
import { settingsRows, type SettingsAction } from './settingsRows';

/** Sign-out or sign-in for everyone; the administration entries for administrators. */
export function Settings(_props: ScreenProps) {
  const { popToRoot, forgetScreensBelow, login } = useBundle(NavActions);
  const { openManageEvents, openSendPush } = useBundle(SettingsActions);
  // Signed out until the stored sign-in has been read, once, when the screen opens.
  const [flags, setFlags] = useState({ isLoggedIn: false, isAdmin: false });
  const signingOut = useRef(false);
  const session = useRef<SessionRecord | null>(null);

  useEffect(() => {
    let open = true;
    void readSignIn().then((record) => {
      if (!open) return;
      session.current = record;
      setFlags({ isLoggedIn: settingsIsLoggedIn(record), isAdmin: settingsIsAdmin(record) });
    });
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    lockPortrait();
    logEvent('views_settings');
  }, []);

  const resetLiveIndicator = useCallback(async () => {
    const refusal = await askServiceToResetLiveIndicator();
    // Undefined: the service refused the sign-in, and its ending has told the user.
    if (refusal !== undefined) showAlert(refusal ?? 'Done!');
  }, []);

  const logoutAction = useCallback(async () => {
    if (!flags.isLoggedIn) {
      login();
      return;
    }
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      // Removed before the splash screen reads it, so the splash offers sign-in again.
      await forgetSignIn();
      popToRoot();
      // Nothing of the previous user's screens stays behind the splash for back to reach.
      forgetScreensBelow();
      // The service forgets the token too; signing out here neither waits for it nor fails.
      void endSession(session.current);
      session.current = null;
    } catch (failure) {
      showAlert(describeFailure(failure));
    } finally {
      signingOut.current = false;
    }
  }, [flags.isLoggedIn, login, popToRoot, forgetScreensBelow]);

  const actions: Record<SettingsAction, () => unknown> = {
    manageEventsAction: openManageEvents,
    showPushFormAction: openSendPush,
    // The authorisation happens between the browser and the service; a refusal changes nothing.
    doGoogleAuth: () => openAddress(googleAuthAddress()).catch(() => undefined),
    resetLiveIndicator,
    logoutAction,
  };

  const rows = settingsRows({ ...flags, youtubeEnabled: AppConfig.youtubeEnabled });
  return (
    <ScreenContainer buttonLeft={<BackButton />} buttonRight={<EmptySlot />}>
      <View style={styles.list}>
        {rows.map((row, position) =>
          row.kind === 'separator' ? (
            <View key={`separator-${position}`} style={styles.separator} aria-hidden />
          ) : (
            // Keyed by caption, so "Login" turning into "Logout" is a new control.
            <Pressable
              key={row.caption}
              role="button"
              accessibilityLabel={row.caption}
              onPress={() => void actions[row.action]()}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.caption}>{row.caption}</Text>
            </Pressable>
          ),
        )}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%', backgroundColor: 'transparent' },
  // A finger high: the caption keeps its place in the middle of the strip, 20 from the left.
  row: { width: '100%', height: 44, paddingLeft: 20, paddingTop: 12 },
  pressed: { opacity: 0.5 },
  caption: { color: '#FFFFFF', fontSize: 17 },
  separator: { height: 1, marginHorizontal: 20, backgroundColor: '#FFFFFF' },
});
