/**
 * The bench's plain react-dom page: fetches the feed named in its address and draws `Live`'s
 * first rows, newest first, with nothing else around them. The floor a React app can reach.
 */
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';

interface Item {
  _id: unknown;
  name?: unknown;
  createdAt?: unknown;
  nav_tab_1?: unknown;
}

const rowStyle = { height: 72, borderBottom: '1px solid #333', display: 'flex' };

function Rows({ items }: { items: Item[] }) {
  return h(
    'div',
    null,
    items.map((item) =>
      h('div', { key: String(item._id), 'data-testid': 'content-row', style: rowStyle }, [
        String(item.name),
      ]),
    ),
  );
}

const feed = new URLSearchParams(location.search).get('feed') ?? '';
void fetch(feed)
  .then((response) => response.json() as Promise<{ data: Record<string, Item[] | undefined> }>)
  .then(({ data }) => {
    const items = ['videos', 'nonvideocontent', 'audiocontent']
      .flatMap((list) => data[list] ?? [])
      .filter((item) => item.nav_tab_1 === true)
      .sort((a, b) => Date.parse(String(b.createdAt)) - Date.parse(String(a.createdAt)))
      .slice(0, 8);
    createRoot(document.getElementById('root')!).render(h(Rows, { items }));
  });
