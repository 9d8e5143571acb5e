/*
 * Fills a content store with demo categories, videos, documents, audio and ads under one bundle
 * id, and can add a run of generated items on top. Categories go in first, then the items and ads
 * that point to them by id, with dates counted from a single `now`. The server seeds before it
 * listens, when an ephemeral port is still unknown, so local addresses start with the origin
 * placeholder; the store is told the real origin once the port is open.
 */
import { BUNDLE_ID, ORIGIN_PLACEHOLDER as O, type ContentStore } from './content';

/**
 * Milliseconds, the unit of Date.getTime(), so offsets can be added to it directly.
 */
const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

/**
 * Fixed ids, handed to insertCategory explicitly, so items and ads can name a category without
 * reading an id back from the store.
 */
export const SEED_CATEGORY = { tours: 11, merch: 12, vault: 13, archive: 14 } as const;

/** The name and password of the seeded protected category. */
export const SEED_PROTECTED_CATEGORY = 'Backstage Vault';
/**
 * Only the vault category is given a password; the Press Kit and Technical Rider documents are
 * filed under it.
 */
export const SEED_CATEGORY_PASSWORD = 'encore';

/**
 * Demo content that exercises every road of the app. Times are relative to `now`, so a
 * reseed (`--reset`) brings the live event back on air.
 */
export function seedContent(store: ContentStore, now = new Date()): void {
  // Turns an offset in milliseconds into an ISO time in UTC; negative offsets lie in the past.
  // With `now` at noon UTC, at(-2 * HOUR) is 10:00 the same day and at(7 * DAY) is noon a week
  // later.
  const at = (offset: number) => new Date(now.getTime() + offset).toISOString();
  const b = BUNDLE_ID;
  const { tours, merch, vault, archive } = SEED_CATEGORY;

  store.insertCategory(b, tours, { name: 'Tours', image: 'category-tours.jpg', nav_tab_3: true });
  store.insertCategory(b, merch, { name: 'Merch', image: 'category-merch.jpg', nav_tab_3: true });
  store.insertCategory(b, vault, {
    name: SEED_PROTECTED_CATEGORY,
    image: '',
    nav_tab_3: true,
    password: SEED_CATEGORY_PASSWORD,
  });
  // The one category with nav_tab_3 off and no image. An item still refers to it, so the data
  // includes an item whose category is not flagged for that tab.
  store.insertCategory(b, archive, { name: 'Archive', nav_tab_3: false });

  // The entries differ on purpose in source and timing: media file names, a full file address, and
  // YouTube links in the short, watch, embed and shorts forms. One live entry began 15 minutes
  // before `now` and ends 14 days after it, another ran for two hours 20 days ago, and the
  // premiere is dated seven days ahead. Flags and categories that do not apply are left out.
  const videos = [
    {
      name: 'Opening Night Highlights',
      video_type: 'recorded',
      video_url: '',
      video: 'sample-clip.webm',
      thumbnail: 'thumb-01.jpg',
      nav_tab_1: true,
      nav_tab_2: true,
      category: tours,
      createdAt: at(-1 * DAY),
    },
    {
      name: 'Encore',
      video_type: 'recorded',
      video_url: '',
      video: 'encore.webm',
      thumbnail: 'thumb-02.jpg',
      nav_tab_2: true,
      category: tours,
      createdAt: at(-9 * DAY),
    },
    {
      name: 'Soundcheck (MP4)',
      video_type: 'recorded',
      video_url: '',
      video: 'sample-clip.mp4',
      thumbnail: 'thumb-03.jpg',
      nav_tab_2: true,
      createdAt: at(-16 * DAY),
    },
    {
      // Four minutes: long enough to be offered a resume, and to watch the controls hide.
      name: 'Hometown Show, Full Set',
      video_type: 'recorded',
      video_url: '',
      video: 'long-set.webm',
      thumbnail: 'thumb-03.jpg',
      nav_tab_2: true,
      createdAt: at(-18 * DAY),
    },
    {
      name: 'Official Video',
      video_type: 'youtube',
      video_url: 'https://youtu.be/dQw4w9WgXcQ',
      thumbnail: 'thumb-04.jpg',
      nav_tab_1: true,
      createdAt: at(-3 * DAY),
    },
    {
      name: 'Tour Trailer',
      video_type: 'youtube',
      video_url: 'https://www.youtube.com/watch?v=9bZkp7q19f0',
      lvthumbnail: `${O}/storage/thumb-05.jpg`,
      nav_tab_2: true,
      category: tours,
      createdAt: at(-12 * DAY),
    },
    {
      name: 'Acoustic Session',
      video_type: 'youtube',
      video_url: 'https://www.youtube.com/embed/kJQP7kiw5Fk',
      thumbnail: 'thumb-06.jpg',
      nav_tab_1: true,
      createdAt: at(-23 * DAY),
    },
    {
      name: 'Behind the Scenes (Short)',
      video_type: 'youtube',
      video_url: 'https://www.youtube.com/shorts/aqz-KE-bpKQ',
      nav_tab_2: true,
      createdAt: at(-30 * DAY),
    },
    {
      name: 'Stream from the Road',
      video_type: 'recorded',
      video_url: `${O}/public/files/encore.mp4`,
      thumbnail: 'thumb-07.jpg',
      nav_tab_1: true,
      category: archive,
      createdAt: at(-40 * DAY),
    },
    {
      name: 'Live Tonight: Hometown Show',
      description: 'from app',
      video_type: 'active',
      active: true,
      start_time: at(-15 * 60 * 1000),
      end_time: at(14 * DAY),
      video_url: '',
      video: 'sample-clip.webm',
      thumbnail: 'thumb-08.jpg',
      nav_tab_1: true,
      category: tours,
      createdAt: at(-2 * HOUR),
    },
    {
      name: 'Last Month Livestream',
      description: 'from app',
      video_type: 'active',
      active: false,
      start_time: at(-20 * DAY),
      end_time: at(-20 * DAY + 2 * HOUR),
      thumbnail: 'thumb-01.jpg',
      nav_tab_1: true,
      createdAt: at(-21 * DAY),
    },
    {
      name: 'Premiere Next Week',
      video_type: 'recorded',
      video_url: '',
      video: 'encore.webm',
      thumbnail: 'thumb-02.jpg',
      nav_tab_1: true,
      createdAt: at(7 * DAY),
    },
  ];
  // Items are added in array order, which is not date order: the entry from 3 days ago follows the
  // one from 18 days ago. The same `now` that dated them is passed along.
  for (const item of videos) store.addItem(b, 'videos', item, now);

  // Covers the ways a document can be given: Setlist and Press Kit have only a file, Venue Guide
  // only a page address, and Technical Rider both.
  const documents = [
    {
      name: 'Setlist',
      file: 'setlist.pdf',
      thumbnail: 'thumb-03.jpg',
      nav_tab_1: true,
      category: tours,
      createdAt: at(-2 * DAY),
    },
    {
      name: 'Press Kit',
      file: 'press-kit.pdf',
      thumbnail: 'thumb-04.jpg',
      nav_tab_2: true,
      category: vault,
      createdAt: at(-5 * DAY),
    },
    {
      name: 'Technical Rider',
      file: 'rider.pdf',
      url: `${O}/public/files/rider.pdf`,
      thumbnail: 'thumb-05.jpg',
      category: vault,
      createdAt: at(-26 * DAY),
    },
    {
      name: 'Venue Guide',
      url: `${O}/pages/venue-guide.html`,
      thumbnail: 'thumb-06.jpg',
      nav_tab_1: true,
      nav_tab_2: true,
      category: merch,
      createdAt: at(-8 * DAY),
    },
  ];
  for (const item of documents) store.addItem(b, 'nonvideocontent', item, now);

  // The same track twice, once as an HTML page and once as an MP3 address.
  const audio = [
    {
      name: 'Track 01 (page)',
      url: `${O}/pages/track-01.html`,
      thumbnail: 'thumb-07.jpg',
      nav_tab_1: true,
      createdAt: at(-4 * DAY),
    },
    {
      name: 'Track 01 (file)',
      url: `${O}/public/files/track-01.mp3`,
      thumbnail: 'thumb-08.jpg',
      nav_tab_2: true,
      category: merch,
      createdAt: at(-14 * DAY),
    },
  ];
  for (const item of audio) store.addItem(b, 'audiocontent', item, now);

  // Two banners share tab 1 and one belongs to tab 2; the last is tied to the tours category by id
  // instead of a tab.
  store.putAds(
    b,
    [
      { ad_image: 'banner-tab1-a.jpg', url: 'https://example.com/tickets', tab_1: true },
      { ad_image: 'banner-tab1-b.jpg', url: 'https://example.com/merch', tab_1: true },
      { ad_image: 'banner-tab2-a.jpg', url: 'https://example.com/newsletter', tab_2: true },
      { ad_image: 'banner-cat-tours.jpg', url: 'https://example.com/tour', category: tours },
    ],
    true,
  );
}

/** Adds `count` generated items spread over the three lists, for measuring the feed. */
export function seedLoadItems(store: ContentStore, count: number, now = new Date()): void {
  // The kinds rotate in this order, so a count of 10 gives 4 videos, 3 documents and 3 audio
  // items.
  const kinds = ['videos', 'nonvideocontent', 'audiocontent'] as const;
  // A count of 0 adds nothing.
  for (let index = 0; index < count; index += 1) {
    const kind = kinds[index % kinds.length];
    // Thumbnails cycle through 01 to 08, so index 8 is back at thumb-01. Tabs alternate by parity
    // while kinds repeat every three, so each kind reaches both tabs: videos at index 0 and 3 land
    // on tab 1 and tab 2. Each item is an hour older than the one before, which puts index 24 a
    // full day before `now`. The loose record type lets the fields of each kind be added below.
    const item: Record<string, unknown> = {
      name: `Generated item ${index + 1}`,
      thumbnail: `thumb-0${(index % 8) + 1}.jpg`,
      nav_tab_1: index % 2 === 0,
      nav_tab_2: index % 2 === 1,
      createdAt: new Date(now.getTime() - index * HOUR).toISOString(),
    };
    // Each kind gets its own media fields, reusing files and a page that the demo content also
    // names.
    if (kind === 'videos')
      Object.assign(item, { video_type: 'recorded', video_url: '', video: 'sample-clip.webm' });
    if (kind === 'nonvideocontent') item.file = 'setlist.pdf';
    if (kind === 'audiocontent') item.url = `${O}/pages/track-01.html`;
    store.addItem(BUNDLE_ID, kind, item, now);
  }
}
