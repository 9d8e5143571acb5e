import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import { createAppStore } from '../../../core/store';

/** Feed answers the stubbed service gives, one per request; the last one repeats. */
export function stubFeed(...answers: unknown[]) {
  const queue = [...answers];
  const fetchMock = vi.fn((_url: unknown, init?: RequestInit) => {
    // The connection probe finds the service there; it takes no answer from the queue.
    if (init?.method === 'HEAD') return Promise.resolve(new Response(null));
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(new Response(JSON.stringify(answer)));
  });
  vi.stubGlobal('fetch', fetchMock);
  return {
    fetchMock,
    /** Answers every later request with this. */
    answerWith(next: unknown) {
      queue.splice(0, queue.length, next);
    },
  };
}

/** Feed requests that answer only when told to. */
export function heldFeed() {
  const waiting: ((body: unknown) => void)[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      () =>
        new Promise<Response>((resolve) => {
          waiting.push((body) => resolve(new Response(JSON.stringify(body))));
        }),
    ),
  );
  return {
    /** Answers every request waiting so far. */
    answer: (body: unknown) => waiting.splice(0).forEach((reply) => reply(body)),
  };
}

/** Draws a screen inside a fresh store, as the navigator would. */
export function renderScreen(ui: ReactElement) {
  const store = createAppStore();
  const view = render(<Provider store={store}>{ui}</Provider>);
  return { ...view, store };
}
