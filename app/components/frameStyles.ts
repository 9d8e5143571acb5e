import { StyleSheet } from 'react-native';
import { layoutPresets } from '../config';

/** Measures of the header bar and its controls. */
export const frameMetrics = Object.freeze({
  headerHeight: 64,
  slotSize: 40,
  slotInset: 5,
  logoHeight: 30,
  iconSize: 30,
  /** The least a finger can hit reliably: every header button's touch area. */
  touchSize: 44,
});

// How far a header button's touch area reaches past its 40×40 drawing: up, and to each side.
// Never down, so it stays within the bar, where a phone takes touches.
const reachUp = frameMetrics.touchSize - frameMetrics.slotSize;
const reachSide = (frameMetrics.touchSize - frameMetrics.slotSize) / 2;

/**
 * A 44×44 box that takes the room of a 40×40 one and draws its content where that one did:
 * the header slots, the buttons in them and whatever wraps a button there, so every touch
 * inside lies within each of them (a phone gives a view no touch outside its parent).
 */
export const touchBox = StyleSheet.create({
  area: {
    ...layoutPresets.centerChildren,
    width: frameMetrics.touchSize,
    height: frameMetrics.touchSize,
    marginTop: -reachUp,
    marginHorizontal: -reachSide,
    paddingTop: reachUp,
  },
}).area;

/**
 * The header's end slot: a touch box as wide as the buttons set side by side in it (one at
 * least), each taking the room of its 40×40 drawing, so the slot ends where a lone one would.
 */
export const touchRow = StyleSheet.create({
  row: {
    ...touchBox,
    flexDirection: 'row',
    width: undefined,
    minWidth: frameMetrics.touchSize,
    paddingHorizontal: reachSide,
  },
}).row;

/** Where something placed under a touch box's drawing goes, from the box's edges. */
export const touchBoxOutset = Object.freeze({ top: reachUp, side: reachSide });

/** A header button: drawn 40×40, touched over 44×44, fading while touched. */
export const headerButtonStyles = StyleSheet.create({
  area: touchBox,
  pressed: { opacity: 0.2 },
});
