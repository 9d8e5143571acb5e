export interface WindowSize {
  width: number;
  height: number;
}

export interface DeviceFacts {
  /** The window's size as measured when the program loaded. */
  initialWindow: WindowSize;
  /** The window's current size. */
  currentWindow(): WindowSize;
  platformOS: 'web' | 'ios' | 'android';
  /** The tablet flag that only iPads set. */
  isPad: boolean;
}
