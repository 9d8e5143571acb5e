import { whenIdle } from '../idle';
import { storage } from '../storage';
import { StorageKeys } from '../storage/keys';
import type { KeptAnswers } from './types';

/** How long keeping waits at most for a quiet moment. */
const KEEP_WAIT_MS = 1000;

/**
 * The kept answer in ordinary storage: a first line naming its cache and address (a JSON
 * array, so it holds no line break), then the body as it was given. The body is stored as
 * its text, so keeping a large feed costs no second conversion.
 */
function header(cacheName: string, address: string): string {
  return JSON.stringify([cacheName, address]);
}

/** A phone has no offline worker: the app keeps the last answer it was given itself. */
export const keptAnswers: KeptAnswers = {
  async read(cacheName, address) {
    try {
      const text = await storage.getItem(StorageKeys.keptAnswer);
      if (text === null) return null;
      const lineEnd = text.indexOf('\n');
      if (lineEnd < 0 || text.slice(0, lineEnd) !== header(cacheName, address)) return null;
      return JSON.parse(text.slice(lineEnd + 1)) as unknown;
    } catch {
      return null;
    }
  },
  async keep(cacheName, address, bodyText) {
    // Making the text of a large feed takes a while: not before its rows are drawn.
    await new Promise<void>((resolve) => whenIdle(resolve, KEEP_WAIT_MS));
    try {
      const text = bodyText();
      if (text === null) return;
      await storage.setItem(StorageKeys.keptAnswer, `${header(cacheName, address)}\n${text}`);
    } catch {
      // Full or failing storage, or a body JSON cannot hold: what was kept before stays.
    }
  },
};
