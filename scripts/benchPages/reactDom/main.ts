/**
 * The bench's plain react-dom page: fetches the feed named in its address and draws `Live`'s
 * first rows, newest first, with nothing else around them. The floor a React app can reach.
 */
import { createElement as h } from 'react';
import { fetchLiveRows, type LiveItem } from '../liveRows';
import { createRoot } from 'react-dom/client';

const rowStyle = { height: 72, borderBottom: '1px solid #333', display: 'flex' };

function Rows({ items }: { items: LiveItem[] }) {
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

void fetchLiveRows().then((items) => {
  createRoot(document.getElementById('root')!).render(h(Rows, { items }));
});
