/** The app's own addresses as the platform hands them over and shows them. */
export interface AppLinks {
  /**
   * Where the app's addresses live: the web app's own origin, or on a device the app's scheme
   * ("<bundleId>://") and the web origins its app links are declared for.
   */
  origins(): readonly string[];
  /** The address the app was started with (a typed or pasted address, a reload), or null. */
  initialAddress(): Promise<string | null>;
  /** Calls `listener` with each address the app is asked to open while it runs. Returns the unsubscribe function. */
  subscribe(listener: (address: string) => void): () => void;
  /**
   * Shows `path` as the address of the screen in view, so a reload reopens it; adds no history
   * entry (the back button stays the app's own). A no-op where the platform shows no address.
   */
  showPath(path: string): void;
}
