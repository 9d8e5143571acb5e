/** Best-effort keep-awake; a refused request is not an error. */
export interface KeepAwake {
  activateKeepAwake(): void;
  deactivateKeepAwake(): void;
}
