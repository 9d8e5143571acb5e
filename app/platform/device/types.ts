export interface WindowSize {
  width: number;
  height: number;
}

export interface DeviceFacts {
  platformOS: 'web' | 'ios' | 'android';
  /** The tablet flag that only iPads set. */
  isPad: boolean;
}

/**
 * The window's size as it is now, for drawing: the component draws again whenever the window
 * changes (the device turned, the browser resized), so no size is kept from an earlier moment.
 */
export type UseWindowSize = () => WindowSize;
