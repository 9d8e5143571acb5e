// The classic pattern: the id follows the right-most youtu.be/, v/, /u/x/, embed/ or watch?.
const markerPattern = /^.*((youtu.be\/)|(v\/)|(\/u\/\w\/)|(embed\/)|(watch\?))\??v?=?([^#&?]*).*/;
// Shapes the classic pattern misses: a v= member after others, and /shorts/ and /live/ paths.
const queryMemberPattern = /[?&]v=([^&#]*)/;
const pathPattern = /\/(?:shorts|live)\/([^/?#&]*)/;

const idShape = /^[A-Za-z0-9_-]{11}$/;

/** The 11-character YouTube video id a link holds, or false. */
export function youtube_parser(link: string): string | false {
  for (const pattern of [markerPattern, queryMemberPattern, pathPattern]) {
    const match = pattern.exec(link);
    const candidate = match?.[match.length - 1];
    if (candidate !== undefined && idShape.test(candidate)) return candidate;
  }
  return false;
}
