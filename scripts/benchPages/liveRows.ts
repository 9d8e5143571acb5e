/** What the bench's reference pages share: the feed's rows, fetched as the app fetches them. */

export interface LiveItem {
  _id: unknown;
  name?: unknown;
  createdAt?: unknown;
  thumbnail?: unknown;
  nav_tab_1?: unknown;
  nav_tab_2?: unknown;
  video_type?: unknown;
  file?: unknown;
  url?: unknown;
}

export type FeedLists = Record<string, LiveItem[] | undefined>;

/** The feed named in the page's address (`?feed=`), as its lists. */
export async function fetchFeed(): Promise<FeedLists> {
  const feed = new URLSearchParams(location.search).get('feed') ?? '';
  const response = await fetch(feed);
  return ((await response.json()) as { data: FeedLists }).data;
}

/** The first rows a tab shows (`nav_tab_1` or `nav_tab_2`), newest first. */
export function tabRows(data: FeedLists, tab: 'nav_tab_1' | 'nav_tab_2', count = 8): LiveItem[] {
  return ['videos', 'nonvideocontent', 'audiocontent']
    .flatMap((list) => data[list] ?? [])
    .filter((item) => item[tab] === true)
    .sort((a, b) => Date.parse(String(b.createdAt)) - Date.parse(String(a.createdAt)))
    .slice(0, count);
}

/** The first rows `Live` shows, newest first. */
export async function fetchLiveRows(count = 8): Promise<LiveItem[]> {
  return tabRows(await fetchFeed(), 'nav_tab_1', count);
}
