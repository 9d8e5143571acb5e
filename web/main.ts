import { startReadsDone } from './startReads';
import { AppRegistry, type RootTag } from 'react-native';
import { ROOT_COMPONENT_NAME } from '../app/main/App';
import { appUpdates } from '../app/platform/appUpdate';
import { forgetRetiredKeys } from '../app/services/startReads';
import { startPhase } from '../app/services/startPhase';
import '../index';

/**
 * How long the first drawing waits at most for the device reads. With them done, a returning
 * user's first frame is the tabs with the last rows, never the sign-in button.
 */
const READS_WAIT_MS = 3000;

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element to draw the app in.');

function run() {
  // On the web the root tag is the element itself; the native types describe an opaque tag.
  AppRegistry.runApplication(ROOT_COMPONENT_NAME, {
    initialProps: {},
    rootTag: root as unknown as RootTag,
  });
}

let started = false;
const startOnce = () => {
  if (started) return;
  started = true;
  run();
};
void startReadsDone.then(startOnce);
setTimeout(startOnce, READS_WAIT_MS);

// Neither the offline worker nor the clean-up is needed for the first screen.
startPhase.afterStart(() => {
  appUpdates.start();
  forgetRetiredKeys();
});
