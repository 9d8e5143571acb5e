import { StyleSheet } from 'react-native';
import { colors } from '../../config';

/** The widest a form or logo grows on a tablet, so fields stay a comfortable length. */
export const ACCOUNT_MAX_WIDTH = 520;

/** Styles the account forms share. */
export const accountStyles = StyleSheet.create({
  form: { padding: 20, width: '100%', maxWidth: ACCOUNT_MAX_WIDTH, alignSelf: 'center' },
  // Begins 10 above the lower edge of the logo's box, which sits 40 above it.
  formUnderLogo: { marginTop: 40 - 50 },
  formFoot: { height: 40 },
  mainButton: { height: 60, width: '100%', backgroundColor: colors.mainButtonColor },
  mainButtonCaption: { color: 'white', fontWeight: 'bold' },
});
