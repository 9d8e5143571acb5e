import { AppRegistry } from 'react-native';
import { App, ROOT_COMPONENT_NAME } from './app/core/App';

AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => App);
