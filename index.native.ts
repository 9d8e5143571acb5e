// The standard address parser must be in place before any module checks an address by scheme:
// React Native's own URL accepts addresses the standard rejects and keeps the scheme's case.
import 'react-native-url-polyfill/auto';
import { AppRegistry } from 'react-native';
import { App, ROOT_COMPONENT_NAME } from './app/main/App';

AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => App);
