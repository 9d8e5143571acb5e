export { VideoControls, type VideoControlsProps } from './VideoControls';
