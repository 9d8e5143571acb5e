/** How often, at most, a playing video's position is written down (ms). */
export const POSITION_SAVE_INTERVAL_MS = 5000;

/** A time as the offer reads it: "12:34", or "1:02:03" from an hour on. */
export function offerTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const secs = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${secs}` : `${minutes}:${secs}`;
}

export function resumeCaption(seconds: number): string {
  return `Resume from ${offerTime(seconds)}`;
}
