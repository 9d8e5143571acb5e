// The standard address parser must be in place before any module checks an address by scheme:
// React Native's own URL accepts addresses the standard rejects and keeps the scheme's case.
import 'react-native-url-polyfill/auto';
import { startReadsDone } from './app/main/entryReads';
import { AppRegistry } from 'react-native';
import { App, ROOT_COMPONENT_NAME } from './app/main/App';
import { drawnWhenReady } from './app/main/drawnWhenReady';
import { forgetRetiredKeys, readsOrTimeLimit } from './app/services/startReads';
import { startPhase } from './app/services/startPhase';

// The first drawing waits for the stored sign-in and the kept feed, for a limited time, so a
// returning user's first frame is the tabs with the last rows.
const Root = drawnWhenReady(App, readsOrTimeLimit(startReadsDone));

AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => Root);

// Not needed for the first screen.
startPhase.afterStart(forgetRetiredKeys);
