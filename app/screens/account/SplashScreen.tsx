import { useEffect, useLayoutEffect, useRef } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { imageAssets } from '../../assets/images';
import { Button } from '../../components/Button';
import { layoutPresets } from '../../config';
import { useStore } from 'react-redux';
import { useBundle } from '../../core/binding';
import type { RootState } from '../../core/store';
import { SplashActions } from '../../core/navigationActions';
import { TABS_ROUTE } from '../../core/routes';
import type { ScreenProps } from '../../navigation/screenTypes';
import { topRoute } from '../../navigation/selectors';
import { debugLog } from '../../platform/debug';
import { lockPortrait } from '../../platform/orientation';
import { AppStateListener } from '../../push/AppStateListener';
import { registerForPush } from '../../push/registerForPush';
import { splashAccepts } from '../../services/session';
import { startPhase } from '../../services/startPhase';
import { sessionForSplash } from '../../services/startReads';
import { AccountLogo } from './AccountLogo';

const tabsOnTop = (state: RootState) => topRoute(state) === TABS_ROUTE;

function onActive() {
  debugLog('**********The application is now active!');
  registerForPush();
}

function onBackground() {
  debugLog('**********The application is now in the background!');
}

function onInactive() {
  debugLog('**********The application is now inactive!');
}

/** The first screen: continues to the tabs with a valid stored sign-in, else offers sign-in. */
export function SplashScreen({ route }: ScreenProps) {
  const { continueToApp, login } = useBundle(SplashActions);
  // Read once per splash screen, starting before it is first drawn (the first splash takes
  // the read the app started as it loaded).
  const storedSession = useRef<ReturnType<typeof sessionForSplash> | null>(null);
  storedSession.current ??= sessionForSplash(route.key);

  useEffect(() => {
    lockPortrait();
  }, []);

  // A read that has already ended continues in the frame the splash is drawn in, so the
  // button never shows to a signed-in user.
  // A splash the app has already continued from (the tabs are over it) decides nothing.
  const store = useStore<RootState>();
  const decided = useRef(tabsOnTop(store.getState()));
  useLayoutEffect(() => {
    const settled = storedSession.current?.settled;
    if (decided.current || !settled) return;
    decided.current = true;
    if (splashAccepts(settled.value)) continueToApp();
    else startPhase.firstScreenDrawn();
  }, [continueToApp]);

  useEffect(() => {
    let placed = true;
    void storedSession.current?.promise.then((record) => {
      if (!placed || decided.current) return;
      decided.current = true;
      if (splashAccepts(record)) continueToApp();
      else startPhase.firstScreenDrawn();
    });
    return () => {
      placed = false;
    };
  }, [continueToApp]);

  const loginAction = () => login();

  return (
    <ImageBackground source={imageAssets.lightBackground} resizeMode="cover" style={styles.window}>
      <AppStateListener onActive={onActive} onBackground={onBackground} onInactive={onInactive} />
      <View style={styles.logoArea}>
        <AccountLogo inset={40} />
      </View>
      <Button
        text="SIGNUP / LOGIN"
        onPress={loginAction}
        btnStyle={styles.button}
        btnTextStyle={styles.caption}
      />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  window: { ...layoutPresets.fullFlexContainer, alignSelf: 'stretch' },
  logoArea: { flex: 1, alignSelf: 'stretch', ...layoutPresets.centerChildren },
  button: { height: 60, alignSelf: 'stretch', width: 'auto', backgroundColor: 'black' },
  caption: { color: 'white', fontWeight: 'bold' },
});
