import { Platform } from 'react-native';
import type { DeviceFacts } from './types';

export { useWindowSize } from './useWindowSize';

/** Facts about the device the app runs on. */
export const device: DeviceFacts = {
  platformOS: Platform.OS === 'ios' ? 'ios' : 'android',
  isPad: Platform.OS === 'ios' && Platform.isPad,
};
