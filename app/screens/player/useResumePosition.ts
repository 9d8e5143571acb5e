import { useCallback, useEffect, useRef, useState } from 'react';
import {
  readResumePosition,
  saveResumePosition,
  takeResumeWithoutOffer,
} from '../../services/resumePositions';
import type { PlaybackFacts } from '../../services/resumeTable';
import { POSITION_SAVE_INTERVAL_MS } from './resumeOffer';

/** Reading what was kept, offering to resume from `at`, or playing from `startAt`. */
export type ResumeState =
  { phase: 'reading' } | { phase: 'offer'; at: number } | { phase: 'play'; startAt: number };

const play = (startAt: number): ResumeState => ({ phase: 'play', startAt });

/**
 * Where a video starts (offering the kept position first, unless the user asked to resume
 * it), and the record of where it is as it plays: written every few seconds and when the
 * screen goes.
 */
export function useResumePosition(videoId: string | null, live: boolean, now = Date.now) {
  const [state, setState] = useState<ResumeState>(() =>
    videoId === null || live ? play(0) : { phase: 'reading' },
  );
  const latest = useRef<PlaybackFacts | null>(null);
  const savedAt = useRef(-Infinity);

  useEffect(() => {
    if (videoId === null || live) return;
    let current = true;
    const asked = takeResumeWithoutOffer(videoId);
    void readResumePosition(videoId).then((at) => {
      if (!current) return;
      setState(at === null ? play(0) : asked ? play(at) : { phase: 'offer', at });
    });
    return () => {
      current = false;
    };
  }, [videoId, live]);

  useEffect(
    () => () => {
      if (videoId !== null && latest.current !== null) {
        void saveResumePosition(videoId, latest.current);
      }
    },
    [videoId],
  );

  const onProgress = useCallback(
    (position: number, duration: number) => {
      if (videoId === null) return;
      latest.current = { position, duration, live };
      const time = now();
      if (time - savedAt.current < POSITION_SAVE_INTERVAL_MS) return;
      savedAt.current = time;
      void saveResumePosition(videoId, latest.current);
    },
    [videoId, live, now],
  );

  const resume = useCallback(
    () => setState((shown) => (shown.phase === 'offer' ? play(shown.at) : shown)),
    [],
  );
  const startOver = useCallback(() => setState(play(0)), []);

  return { state, resume, startOver, onProgress };
}
