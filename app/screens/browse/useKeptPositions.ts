import { useCallback, useEffect, useRef, useState } from 'react';
import {
  readResumePositions,
  subscribeResumePositions,
  type ResumeTable,
} from '../../services/resumePositions';

const NONE: ResumeTable = [];

/**
 * The kept video positions while `shown`: read when the screen comes into view and again when
 * they change while it is (a hidden screen reads what changed once it shows). Nothing is read
 * while `shown` is false.
 */
export function useKeptPositions(shown: boolean): ResumeTable {
  const [table, setTable] = useState<ResumeTable>(NONE);
  const kept = useRef({ shown: false, stale: true, reads: 0, removed: false });

  const read = useCallback(() => {
    const now = kept.current;
    now.stale = false;
    now.reads += 1;
    const mine = now.reads;
    void readResumePositions().then((found) => {
      // Only the latest read counts, and none once the screen is gone.
      if (now.removed || mine !== now.reads) return;
      // Nothing kept stays the same table, so the screen is not drawn again for nothing.
      setTable((before) => (found.length === 0 && before.length === 0 ? before : found));
    });
  }, []);

  useEffect(() => {
    kept.current.shown = shown;
    if (shown && kept.current.stale) read();
  }, [shown, read]);

  useEffect(() => {
    const now = kept.current;
    now.removed = false;
    const stop = subscribeResumePositions(() => {
      now.stale = true;
      if (now.shown) read();
    });
    return () => {
      now.removed = true;
      stop();
    };
  }, [read]);

  return table;
}
