import { startReadsDone } from './startReads';
import { AppRegistry, type RootTag } from 'react-native';
import { ROOT_COMPONENT_NAME } from '../app/main/App';
import { appUpdates } from '../app/platform/appUpdate';
import { forgetRetiredKeys, readsOrTimeLimit } from '../app/services/startReads';
import { startPhase } from '../app/services/startPhase';
import '../index';

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element to draw the app in.');

function run() {
  // On the web the root tag is the element itself; the native types describe an opaque tag.
  AppRegistry.runApplication(ROOT_COMPONENT_NAME, {
    initialProps: {},
    rootTag: root as unknown as RootTag,
  });
}

// The first drawing waits for the device reads, for a limited time.
void readsOrTimeLimit(startReadsDone).then(run);

// Neither the offline worker nor the clean-up is needed for the first screen.
startPhase.afterStart(() => {
  appUpdates.start();
  forgetRetiredKeys();
});
