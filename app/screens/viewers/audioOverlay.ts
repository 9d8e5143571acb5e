/**
 * Whether a link ends in a file extension, so the item's thumbnail is laid over its page:
 * the text after the last "." (the whole link when it has none) holds no "/".
 */
export function showsThumbnailOverlay(link: string): boolean {
  const tail = link.slice(link.lastIndexOf('.') + 1);
  return !tail.includes('/');
}
