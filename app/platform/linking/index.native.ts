import { Linking } from 'react-native';
import { checkedAddress } from './checkedAddress';
import type { OpenAddress } from './types';

/** Opens an outside address in the app the platform chooses for it (browser, mail, phone). */
export const openAddress: OpenAddress = async (address) => {
  await Linking.openURL(checkedAddress(address));
};
