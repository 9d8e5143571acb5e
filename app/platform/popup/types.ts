import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** A button as the popup view draws it; further members pass through untouched. */
export interface PopupButton {
  text?: string;
  /** Overrides of the button's look; a `color` colours its caption. */
  style?: TextStyle;
  callback?: () => void;
  [member: string]: unknown;
}

export interface PopupViewProps {
  title?: string;
  /** One line, or a list of lines. */
  content?: string | readonly string[];
  buttonFlow: 'row' | 'column';
  btns: readonly PopupButton[];
  /** Overrides laid over the box's own look. */
  style?: StyleProp<ViewStyle>;
  /** Drawn below the lines, above the buttons (a prompt's entry field). */
  children?: ReactNode;
}

/** The four layers of a dialog, as the style factory lays them out. */
export interface PopupStyles {
  /** The layer that covers the window while the dialog is visible. */
  popupContainer: ViewStyle;
  /** The backdrop under the box. */
  overlay: ViewStyle;
  /** The box. */
  tipBoxView: ViewStyle;
  /** The hidden dialog, which shows nothing. */
  hidden: ViewStyle;
}

export interface PopupStyleInput {
  style?: ViewStyle;
  window: { width: number; height: number };
  platform: string;
  pixelRatio: number;
}

export type PopupStyleFactory = (input: PopupStyleInput) => PopupStyles;

export interface PopupLayerProps {
  /** Called for the platform's dismiss request (Escape on the web, the back button on Android). */
  onRequestClose: () => void;
  /** Read out as the dialog's name. */
  label?: string;
  children: ReactNode;
}
