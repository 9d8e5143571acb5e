import { AppRegistry, type RootTag } from 'react-native';
import { ROOT_COMPONENT_NAME } from '../app/main/App';
import { appUpdates } from '../app/platform/appUpdate';
import '../index';

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element to draw the app in.');

// On the web the root tag is the element itself; the native types describe an opaque tag.
AppRegistry.runApplication(ROOT_COMPONENT_NAME, {
  initialProps: {},
  rootTag: root as unknown as RootTag,
});

// The offline worker starts once the page has loaded, so it never competes with the first screen.
appUpdates.start();
