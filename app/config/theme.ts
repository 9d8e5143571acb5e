import type { ViewStyle } from 'react-native';

/** The theme's colours, shared by every screen. */
export const colors = Object.freeze({
  primary: '#fefbf7',
  primaryText: 'white',
  statusBarColor: 'dark-content',
  settingsIconColor: 'black',
  activeTab: '#6F2A2E',
  inactiveTab: 'white',
  mainButtonColor: '#6F2A2E',
  /** The red of cancelling and destructive choices, dark enough to read on white and under white text. */
  red: '#D50000',
  /** Behind the app while it starts, and the browser's bar around it (index.html agrees). */
  background: '#000000',
} as const);

/** Layout presets that style definitions copy and extend. */
export const layoutPresets: Readonly<Record<'fullFlexContainer' | 'centerChildren', ViewStyle>> =
  Object.freeze({
    fullFlexContainer: {
      flex: 1,
      flexDirection: 'column',
      justifyContent: 'center',
      alignItems: 'center',
    },
    centerChildren: {
      justifyContent: 'center',
      alignItems: 'center',
    },
  });
