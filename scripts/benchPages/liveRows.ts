/** What the bench's reference pages share: `Live`'s first rows, fetched as the app fetches them. */

export interface LiveItem {
  _id: unknown;
  name?: unknown;
  createdAt?: unknown;
  thumbnail?: unknown;
  nav_tab_1?: unknown;
}

/** The feed named in the page's address, and of it the first rows `Live` shows, newest first. */
export async function fetchLiveRows(count = 8): Promise<LiveItem[]> {
  const feed = new URLSearchParams(location.search).get('feed') ?? '';
  const response = await fetch(feed);
  const { data } = (await response.json()) as { data: Record<string, LiveItem[] | undefined> };
  return ['videos', 'nonvideocontent', 'audiocontent']
    .flatMap((list) => data[list] ?? [])
    .filter((item) => item.nav_tab_1 === true)
    .sort((a, b) => Date.parse(String(b.createdAt)) - Date.parse(String(a.createdAt)))
    .slice(0, count);
}
