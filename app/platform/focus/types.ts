/**
 * Moves focus to the header of a screen that has just come on top, for keyboard and
 * screen-reader users, unless something on screen already holds the focus (a field the screen
 * focused itself, a dialog). `frame` is the host view of the screen; a screen whose code is
 * still loading is waited for a little. Returns the cancel.
 */
export type FocusHeader = (frame: unknown) => () => void;
