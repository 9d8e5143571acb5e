/*
 * Pairs analytics settings with the sink they should select: a collector address wins, then usable
 * Firebase options, then the console.
 */
import { describe, expect, it } from 'vitest';
import { chooseSink } from './chooseSink';

const FIREBASE = '{"apiKey":"local-key","appId":"1:2:web:3","measurementId":"G-LOCAL"}';

describe('chooseSink', () => {
  it.each([
    [
      'the collector before Firebase',
      'http://127.0.0.1:9/analytics',
      FIREBASE,
      { kind: 'url', url: 'http://127.0.0.1:9/analytics' },
    ],
    [
      'Firebase without a collector',
      '',
      FIREBASE,
      { kind: 'firebase', options: JSON.parse(FIREBASE) },
    ],
    ['the console when nothing is set', '', '', { kind: 'console' }],
    ['the console for a blank collector', '   ', '', { kind: 'console' }],
    ['the console for a configuration that is not JSON', '', '{apiKey:', { kind: 'console' }],
    ['the console for a JSON array', '', '[1]', { kind: 'console' }],
    ['the console for JSON null', '', 'null', { kind: 'console' }],
  ])('chooses %s', (_case, analyticsUrl, firebaseConfig, expected) => {
    // Unusable Firebase text is never an error: '{apiKey:' makes the parser throw, while '[1]' and
    // 'null' parse but are not records, and all three fall through to the console.
    expect(chooseSink({ analyticsUrl, firebaseConfig })).toEqual(expected);
  });
});
