import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config';
import {
  carriesCredential,
  isContentImage,
  isFeedRequest,
  isGoodFeedAnswer,
  keptFeedText,
  type RequestFacts,
} from './cacheRules';
import { WITHHELD_PASSWORD } from '../records/passwords';

const APP_ORIGIN = new URL(AppConfig.cmsUrl).origin;
const api = AppConfig.apiUrl;
const storage = AppConfig.google_cloud_storage_url;
const feed = `${api}data?bundleId=${AppConfig.bundleId}`;

function request(url: string, more: Partial<RequestFacts> = {}): RequestFacts {
  return { url, method: 'GET', headerNames: ['content-type'], destination: '', ...more };
}

type Kept = 'feed' | 'image' | 'nothing';

function keptAs(facts: RequestFacts): Kept {
  if (isFeedRequest(facts)) return 'feed';
  if (isContentImage(facts)) return 'image';
  return 'nothing';
}

describe('what the offline worker keeps', () => {
  it.each<[string, RequestFacts, Kept]>([
    ['the audience feed', request(feed), 'feed'],
    ['the full listing', request(`${feed}&showAll=true`), 'nothing'],
    ['a listing with any showAll', request(`${feed}&showAll=1`), 'nothing'],
    ['the feed with a credential', request(`${feed}&token=abc`), 'nothing'],
    [
      'the feed sent with Authorization',
      request(feed, { headerNames: ['Authorization'] }),
      'nothing',
    ],
    ['a feed POST', request(feed, { method: 'POST' }), 'nothing'],
    ['sign-in', request(`${api}login`, { method: 'POST' }), 'nothing'],
    ['the live indicator reset', request(`${api}fixredindicator?bundleId=x`), 'nothing'],
    [
      'the watch stream',
      request(`${api}watch?bundleId=x&videoId=1`, { destination: 'video' }),
      'nothing',
    ],
    [
      'a ranged watch request',
      request(`${api}watch?bundleId=x&videoId=1`, { headerNames: ['range'] }),
      'nothing',
    ],
    ['an uploaded video', request(`${AppConfig.cmsUrl}public/files/clip.mp4`), 'nothing'],
    [
      'an uploaded image',
      request(`${AppConfig.cmsUrl}public/files/poster.png`, { destination: 'image' }),
      'nothing',
    ],
    ['a storage thumbnail', request(`${storage}thumb-01.jpg`, { destination: 'image' }), 'image'],
    ['a storage banner fetched by script', request(`${storage}banner.PNG`), 'image'],
    ['a storage PDF', request(`${storage}setlist.pdf`), 'nothing'],
    [
      'a ranged storage image',
      request(`${storage}thumb-01.jpg`, { headerNames: ['Range'] }),
      'nothing',
    ],
    ['a signed storage image', request(`${storage}thumb-01.jpg?signature=s`), 'nothing'],
    [
      'a thumbnail of another site',
      request('https://img.example.com/t/1.jpg', { destination: 'image' }),
      'nothing',
    ],
    [
      'an image inside a page of this site',
      request(`${APP_ORIGIN}/pages/logo.png`, { destination: 'image' }),
      'nothing',
    ],
    [
      'a script of another site',
      request('https://cdn.example.com/a.js', { destination: 'script' }),
      'nothing',
    ],
    ['pub/sub', request(`${APP_ORIGIN}/v2/subscribe/sub-c-local/com.corvane.tambrel/0`), 'nothing'],
    ['the push event stream', request(`${APP_ORIGIN}/push/events`), 'nothing'],
    ['analytics', request(`${APP_ORIGIN}/analytics`, { method: 'POST' }), 'nothing'],
    [
      'the document viewer',
      request(`${APP_ORIGIN}/gview?embedded=true&url=x`, { destination: 'iframe' }),
      'nothing',
    ],
  ])('%s: %s', (_case, facts, expected) => {
    expect(keptAs(facts)).toBe(expected);
  });

  it.each([
    [['cookie'], `${storage}a.jpg`, true],
    [['X-Api-Key'], `${storage}a.jpg`, true],
    [['accept'], `${storage}a.jpg?access_token=1`, true],
    [['accept'], `${storage}a.jpg?apiKey=1`, true],
    [['accept'], 'https://me:secret@img.example.com/a.jpg', true],
    [['accept'], `${storage}a.jpg?page=2`, false],
  ])('headers %j for %s carry a credential: %s', (headerNames, url, expected) => {
    expect(carriesCredential(request(url, { headerNames }))).toBe(expected);
  });
});

describe('the kept feed', () => {
  it.each([
    [200, { data: { videos: [] } }, true],
    [204, { data: {} }, true],
    [500, { data: { videos: [] } }, false],
    [200, { data: null }, false],
    [200, { data: [1] }, false],
    [200, { message: 'nope' }, false],
    [200, 'text', false],
  ])('status %i with %j is a good answer to keep: %s', (status, body, expected) => {
    expect(isGoodFeedAnswer(status, body)).toBe(expected);
  });

  it('is kept with every password that protects something withheld, wherever it sits', () => {
    const locked = { _id: 'c1', password: 'hunter2' };
    const body = {
      data: {
        categories: [locked, { _id: 'c2', password: '' }],
        videos: [{ _id: 'v1', category: { ...locked, password: 1234 } }],
      },
    };
    expect(JSON.parse(keptFeedText(200, body)!)).toEqual({
      data: {
        categories: [
          { ...locked, password: WITHHELD_PASSWORD },
          { _id: 'c2', password: '' },
        ],
        videos: [{ _id: 'v1', category: { ...locked, password: WITHHELD_PASSWORD } }],
      },
    });
  });

  it('is not kept from an answer no good to keep', () => {
    expect(keptFeedText(500, { data: { categories: [{ password: 'hunter2' }] } })).toBeNull();
  });
});
