/*
 * Registers the app's root component with React Native's `AppRegistry`.
 */
import { AppRegistry } from 'react-native';
import { App, ROOT_COMPONENT_NAME } from './app/main/App';

AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => App);
