export interface LoadingOverlayProps {
  /** Shown while true; nothing is drawn otherwise. */
  visible: boolean;
  /** Shown beneath the spinner; "Loading..." when not given. */
  text?: string;
  /** Colour of the spinner and the text. */
  textColor: string;
  /** Fill laid over the whole window. */
  overlayColor: string;
}
