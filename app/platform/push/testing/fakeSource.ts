import type { StreamSource } from '../pushStream';

/** An event source the test drives: open it, send it messages, drop it. */
export class FakeSource implements StreamSource {
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;

  constructor(readonly url: string) {}

  open() {
    this.onopen?.(new Event('open'));
  }

  send(data: unknown) {
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  drop() {
    this.onerror?.(new Event('error'));
  }

  close() {
    this.closed = true;
  }
}

/** Creates fake sources and keeps them, newest last. */
export function fakeSources() {
  const made: FakeSource[] = [];
  return {
    made,
    create: (url: string) => {
      const source = new FakeSource(url);
      made.push(source);
      return source;
    },
    latest: () => made[made.length - 1],
  };
}
