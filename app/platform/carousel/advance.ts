/** The slide after `current` among `count`, wrapping to the first. */
export function nextSlide(current: number, count: number): number {
  return count <= 0 ? 0 : (current + 1) % count;
}

/** The slide a scroll position shows, within the slides there are. */
export function slideAt(offset: number, itemWidth: number, count: number): number {
  if (count <= 0 || itemWidth <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / itemWidth)));
}
