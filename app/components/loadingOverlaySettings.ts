/** The overlay settings every screen passes to `LoadingOverlay`, beside its own `visible`. */
export const loadingOverlaySettings = Object.freeze({
  text: 'Loading...',
  textColor: '#FFF',
  overlayColor: 'rgba(0, 0, 0, 0.60)',
});
