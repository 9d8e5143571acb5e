/*
 * Flushes the update synchronously, so the DOM has changed on return.
 */
import { flushSync } from 'react-dom';
import type { RenderNow } from './types';

export const renderNow: RenderNow = (update) => flushSync(update);
