import type { ImageSourcePropType } from 'react-native';

/** The shipped row icons, as the asset numbers Metro gives them. */
export const iconAssets: Readonly<Record<'clock' | 'chevronRight', ImageSourcePropType>> =
  Object.freeze({
    clock: require('./clock-icon.png') as ImageSourcePropType,
    chevronRight: require('./chevron-right.png') as ImageSourcePropType,
  });
