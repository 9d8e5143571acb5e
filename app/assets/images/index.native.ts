import type { ImageSourcePropType } from 'react-native';

/** The shipped images, as the asset numbers Metro gives them; the platform picks each file. */
export const imageAssets: Readonly<
  Record<'background' | 'lightBackground' | 'logo' | 'defaultIcon', ImageSourcePropType>
> = Object.freeze({
  background: require('./bg.png') as ImageSourcePropType,
  lightBackground: require('./bg_white.png') as ImageSourcePropType,
  logo: require('./logo.png') as ImageSourcePropType,
  defaultIcon: require('./DefaultIcon.png') as ImageSourcePropType,
});
