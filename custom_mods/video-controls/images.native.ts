/*
 * Gathers the player's pictures for native builds into one frozen table, with each file named by a
 * literal path because Metro resolves `require` calls while it bundles.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * The cast changes only the type; whatever `require` returned passes through as it is.
 */
const image = (asset: unknown) => asset as ImageSourcePropType;

/** The player's own images, as the asset numbers Metro gives them. */
export const controlImages = Object.freeze({
  topVignette: image(require('./assets/img/top-vignette.png')),
  bottomVignette: image(require('./assets/img/bottom-vignette.png')),
  back: image(require('./assets/img/back.png')),
  volume: image(require('./assets/img/volume.png')),
  expand: image(require('./assets/img/expand.png')),
  shrink: image(require('./assets/img/shrink.png')),
  play: image(require('./assets/img/play.png')),
  pause: image(require('./assets/img/pause.png')),
  loader: image(require('./assets/img/loader-icon.png')),
  error: image(require('./assets/img/error-icon.png')),
});
