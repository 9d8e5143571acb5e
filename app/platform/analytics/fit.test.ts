/*
 * Checks how texts and whole events are cut to a sink's limits. One record with long texts, deep
 * nesting, a date and a function goes through both the collector's and Firebase's limits, which
 * shows nested output for the first and flat JSON texts for the second.
 */
import { describe, expect, it } from 'vitest';
import { COLLECTOR_LIMITS, cutText, FIREBASE_LIMITS, fitEvent } from './fit';

describe('cutText', () => {
  it.each([
    ['short', 10, 'short'],
    ['abcdef', 3, 'abc'],
    // A character outside the basic plane takes two units: it is dropped whole, never halved.
    ['ab🎸', 3, 'ab'],
    ['ab🎸', 4, 'ab🎸'],
  ])('cuts %j to %i units', (text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });
});

describe('fitEvent', () => {
  const record = {
    dataItem: {
      name: 'n'.repeat(150),
      category: { name: 'Tours', nested: { deep: { er: { est: 1 } } } },
    },
    url: 'u'.repeat(120),
    when: new Date('2026-12-23T10:00:00Z'),
    // A function cannot be reported, so its key is missing from both expected results.
    onPress: () => undefined,
  };

  it('keeps records for the collector, cutting every text inside', () => {
    const [name, params] = fitEvent('plays_video', record, COLLECTOR_LIMITS);
    expect(name).toBe('plays_video');
    // Nesting is kept down to `er`, whose value is reached at depth 4, the maximum, and so becomes
    // the text '{"est":1}'. The date has a `toJSON` method and travels as its ISO text.
    expect(params).toEqual({
      dataItem: {
        name: 'n'.repeat(100),
        category: { name: 'Tours', nested: { deep: { er: '{"est":1}' } } },
      },
      url: 'u'.repeat(100),
      when: '2026-12-23T10:00:00.000Z',
    });
  });

  it('flattens records to cut JSON texts for Firebase, with its shorter names', () => {
    const [name, params] = fitEvent(`views_${'x'.repeat(60)}`, record, FIREBASE_LIMITS);
    // The raw name has 66 characters, 6 from 'views_' and 60 more, and is cut to 40.
    expect(name).toHaveLength(40);
    expect(params?.dataItem).toBe(JSON.stringify(record.dataItem).slice(0, 100));
    expect(Object.keys(params ?? {})).toEqual(['dataItem', 'url', 'when']);
  });

  it('leaves out the last parameters when the body would outgrow the collector', () => {
    const many = Object.fromEntries(
      Array.from({ length: 25 }, (_, index) => [`p${index}`, '€'.repeat(100)]),
    );
    const [, params] = fitEvent('big', many, COLLECTOR_LIMITS);
    // The body limit counts bytes, not characters: '€' is one UTF-16 unit but three bytes in
    // UTF-8, so a value of 100 passes the text limit whole and still takes 300 bytes.
    const bytes = new TextEncoder().encode(JSON.stringify({ name: 'big', params })).length;
    expect(bytes).toBeLessThanOrEqual(COLLECTOR_LIMITS.bodyBytes!);
    expect(Object.keys(params ?? {}).length).toBeGreaterThan(10);
    expect(params?.p0).toBe('€'.repeat(100));
  });

  it('keeps at most the sink’s number of parameters and passes numbers and flags as they are', () => {
    const wide = Object.fromEntries(Array.from({ length: 40 }, (_, index) => [`k${index}`, index]));
    const [, params] = fitEvent('wide', { ...wide }, FIREBASE_LIMITS);
    expect(Object.keys(params ?? {})).toHaveLength(25);
    expect(fitEvent('flags', { on: true, none: null }, FIREBASE_LIMITS)[1]).toEqual({
      on: true,
      none: null,
    });
    // Absent parameters stay undefined and do not turn into an empty record.
    expect(fitEvent('bare', undefined, FIREBASE_LIMITS)).toEqual(['bare', undefined]);
  });
});
