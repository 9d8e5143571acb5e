import type { SubscribeBackButton } from './types';

type Handler = () => boolean;

const SENTINEL = { kestruneBack: true };

// Each entry is its own object, so one handler subscribed twice is removed one at a time.
const handlers: { handle: Handler }[] = [];

function isSentinel(state: unknown): boolean {
  return (state as { kestruneBack?: unknown } | null)?.kestruneBack === true;
}

function onPopState() {
  // Step forward again at once, so the browser's back button never leaves the app.
  history.pushState(SENTINEL, '');
  for (const entry of [...handlers].reverse()) {
    if (entry.handle()) return;
  }
}

function install() {
  // After a reload the page already stands on its sentinel; pushing again would stack them.
  if (!isSentinel(history.state)) history.pushState(SENTINEL, '');
  window.addEventListener('popstate', onPopState);
}

/** Turns the browser's back button into the app's back request, most recent handler first. */
export const subscribeBackButton: SubscribeBackButton = (handle) => {
  if (handlers.length === 0) install();
  const entry = { handle };
  handlers.push(entry);
  return () => {
    const index = handlers.indexOf(entry);
    if (index === -1) return;
    handlers.splice(index, 1);
    if (handlers.length === 0) window.removeEventListener('popstate', onPopState);
  };
};
