import { StyleSheet } from 'react-native';
import { colors } from '../../config';

/** The administration screens' red buttons with white bold captions. */
export const adminButtonStyles = StyleSheet.create({
  box: { backgroundColor: colors.red },
  caption: { color: '#FFFFFF', fontWeight: 'bold', textAlign: 'center' },
});
