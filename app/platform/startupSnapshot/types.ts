/**
 * A picture of the first tab as it was last drawn, shown at the next start before the app's
 * code has loaded, and taken away as soon as the app draws its own first screen.
 */
export interface StartupSnapshot {
  /**
   * Takes the picture of the screen now shown, once it is drawn; `stillShown` is asked first.
   * `content` names what the screen shows: a picture of the same content at the same window
   * size is not taken again (taking one holds the page for a moment).
   */
  save(stillShown: () => boolean, content: string | null): void;
  /** Takes away the picture drawn at this start, if any. */
  dismiss(): void;
  /** Forgets the picture (signing out), and takes away the one drawn. */
  clear(): void;
}
