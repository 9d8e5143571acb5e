import { StyleSheet } from 'react-native';
import { layoutPresets } from '../config';

/** Measures of the header bar and its controls. */
export const frameMetrics = Object.freeze({
  headerHeight: 64,
  slotSize: 40,
  slotInset: 5,
  logoHeight: 30,
  iconSize: 30,
});

/** The 40×40 pressable area of a header button, fading while touched. */
export const headerButtonStyles = StyleSheet.create({
  area: {
    ...layoutPresets.centerChildren,
    width: frameMetrics.slotSize,
    height: frameMetrics.slotSize,
  },
  pressed: { opacity: 0.2 },
});
