import { StyleSheet } from 'react-native';

/** The administration screens' red buttons with white bold captions. */
export const adminButtonStyles = StyleSheet.create({
  // A deep red: white on pure red falls short of the contrast small captions need.
  box: { backgroundColor: '#D32F2F' },
  caption: { color: '#FFFFFF', fontWeight: 'bold', textAlign: 'center' },
});
