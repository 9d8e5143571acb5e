import type { ImageSourcePropType } from 'react-native';
import chevronRight from './chevron-right.png';
import clock from './clock-icon.png';

/** The shipped row icons, as sources an `Image` takes. */
export const iconAssets: Readonly<Record<'clock' | 'chevronRight', ImageSourcePropType>> =
  Object.freeze({
    clock: { uri: clock },
    chevronRight: { uri: chevronRight },
  });
