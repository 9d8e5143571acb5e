import { StyleSheet } from 'react-native';

/** The administration screens' red buttons with white bold captions. */
export const adminButtonStyles = StyleSheet.create({
  box: { backgroundColor: 'red' },
  caption: { color: '#FFFFFF', fontWeight: 'bold', textAlign: 'center' },
});
