import type { ImageSourcePropType } from 'react-native';
import bg from './bg.png';
import bgWhite from './bg_white.png';
import defaultIcon from './DefaultIcon.png';
import logo from './logo.png';

/** The shipped images, as sources an `Image` takes. */
export const imageAssets: Readonly<
  Record<'background' | 'lightBackground' | 'logo' | 'defaultIcon', ImageSourcePropType>
> = Object.freeze({
  background: { uri: bg },
  lightBackground: { uri: bgWhite },
  logo: { uri: logo },
  defaultIcon: { uri: defaultIcon },
});
