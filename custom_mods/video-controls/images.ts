import back from './assets/img/back.png';
import bottomVignette from './assets/img/bottom-vignette.png';
import errorIcon from './assets/img/error-icon.png';
import expand from './assets/img/expand.png';
import loader from './assets/img/loader-icon.png';
import pause from './assets/img/pause.png';
import play from './assets/img/play.png';
import shrink from './assets/img/shrink.png';
import topVignette from './assets/img/top-vignette.png';
import volume from './assets/img/volume.png';

/** The player's own images, as sources an `Image` takes. */
export const controlImages = Object.freeze({
  topVignette: { uri: topVignette },
  bottomVignette: { uri: bottomVignette },
  back: { uri: back },
  volume: { uri: volume },
  expand: { uri: expand },
  shrink: { uri: shrink },
  play: { uri: play },
  pause: { uri: pause },
  loader: { uri: loader },
  error: { uri: errorIcon },
});
