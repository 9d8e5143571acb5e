/*
 * Runs links through `youtube_parser` and expects either the id or exactly `false`. The parser
 * tries its patterns in turn and moves on when a candidate lacks the shape of an id, so links that
 * defeat the first pattern can still succeed.
 */
import { describe, expect, it } from 'vitest';
import { youtube_parser } from './youtubeParser';

const ID = 'dQw4w9WgXcQ';
const ID2 = 'kJQP7kiw5Fk';

describe('youtube_parser', () => {
  // The link with two ids expects the later one, since the greedy start of the first pattern runs
  // to the right-most marker. In `watch?feature=share&v=…` that pattern captures `feature=share`,
  // which is refused, and the `v=` pattern then finds the id.
  it.each([
    [`https://youtu.be/${ID}`, ID],
    [`https://youtu.be/${ID}?si=AbCdEfGh123`, ID],
    [`https://www.youtube.com/embed/${ID}`, ID],
    [`https://www.youtube.com/v/${ID}?version=3`, ID],
    [`https://www.youtube.com/user/SomeName#p/u/1/${ID}`, ID],
    [`https://www.youtube.com/watch?v=${ID}`, ID],
    [`https://www.youtube.com/watch?=${ID}`, ID],
    [`https://www.youtube.com/watch?v${ID}`, ID],
    [`https://www.youtube.com/watch?v=${ID}&t=42s`, ID],
    [`https://www.youtube.com/watch?v=${ID}#comments`, ID],
    [`https://youtu.be/${ID2}/v/${ID}`, ID],
    // Shared links of today, where the classic pattern finds nothing or the wrong text.
    [`https://www.youtube.com/watch?feature=share&v=${ID}`, ID],
    [`https://m.youtube.com/watch?app=desktop&v=${ID}`, ID],
    [`https://www.youtube.com/watch?list=PL123&index=2&v=${ID}&t=3`, ID],
    [`https://www.youtube.com/shorts/${ID}`, ID],
    [`https://youtube.com/shorts/${ID}?si=xyz`, ID],
    [`https://www.youtube.com/live/${ID}?feature=shared`, ID],
  ])('%s gives %s', (link, id) => {
    expect(youtube_parser(link)).toBe(id);
  });

  // `app=desktop` is 11 characters long, but its equals sign keeps it from passing as an id.
  it.each([
    ['an id of 10 characters', 'https://youtu.be/dQw4w9WgXc'],
    ['an id of 12 characters', 'https://youtu.be/dQw4w9WgXcQQ'],
    ['11 characters that are no id', 'https://www.youtube.com/watch?app=desktop'],
    ['no marker at all', 'https://www.youtube.com/channel/UCabcdefghijk'],
    ['a short without an id', 'https://www.youtube.com/shorts/'],
    ['the empty link', ''],
  ])('%s gives false', (_case, link) => {
    expect(youtube_parser(link)).toBe(false);
  });
});
