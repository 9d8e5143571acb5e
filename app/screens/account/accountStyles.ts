import { StyleSheet } from 'react-native';
import { colors } from '../../config';

/** The widest a form grows on a tablet, so fields stay a comfortable length. */
export const ACCOUNT_MAX_WIDTH = 520;

/** Styles the account forms share. */
export const accountStyles = StyleSheet.create({
  form: { padding: 20, width: '100%', maxWidth: ACCOUNT_MAX_WIDTH, alignSelf: 'center' },
  mainButton: { height: 60, width: '100%', backgroundColor: colors.mainButtonColor },
  mainButtonCaption: { color: 'white', fontWeight: 'bold' },
});
