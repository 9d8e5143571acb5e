import { Dimensions, Platform } from 'react-native';
import type { DeviceFacts, WindowSize } from './types';

function windowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** Facts about the device the app runs on. */
export const device: DeviceFacts = {
  initialWindow: windowSize(),
  currentWindow: windowSize,
  platformOS: Platform.OS === 'ios' ? 'ios' : 'android',
  isPad: Platform.OS === 'ios' && Platform.isPad,
};
