// The endings of the files a web view opens in its own media player.
const mediaExtensions = new Set([
  // audio
  'aac',
  'aif',
  'aiff',
  'flac',
  'm4a',
  'mp3',
  'oga',
  'ogg',
  'opus',
  'wav',
  'weba',
  // video
  '3gp',
  'm3u8',
  'm4v',
  'mov',
  'mp4',
  'mpeg',
  'mpg',
  'ogv',
  'webm',
]);

/**
 * Whether a link is a media file, so the item's thumbnail stands over its player: the last
 * segment of the link's path (query and fragment left out) ends in an audio or video
 * extension. A page, whatever its ending, shows as it is.
 */
export function showsThumbnailOverlay(link: string): boolean {
  const address = link.split(/[?#]/, 1)[0];
  const scheme = address.indexOf('://');
  // A bare host has no path, so no file.
  if (scheme !== -1 && address.indexOf('/', scheme + 3) === -1) return false;
  const segment = address.slice(address.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot > 0 && mediaExtensions.has(segment.slice(dot + 1).toLowerCase());
}
