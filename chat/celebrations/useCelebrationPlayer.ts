import { useCallback, useEffect, useRef, useState } from 'react';
import { isCelebrationName, type CelebrationName } from '../messages/customMessages';
import { celebrations } from './celebrations';

export interface CelebrationPlay {
  name: CelebrationName;
  /** Counts the runs, so that a new run starts the picture anew. */
  run: number;
}

/**
 * The room's player: shows one celebration at a time; each run clears what is shown at its own
 * end, after its duration, and then completes.
 */
export function useCelebrationPlayer() {
  const [playing, setPlaying] = useState<CelebrationPlay | null>(null);
  const runs = useRef(0);
  const timers = useRef(new Map<ReturnType<typeof setTimeout>, () => void>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const [timer, finish] of pending) {
        clearTimeout(timer);
        finish();
      }
      pending.clear();
    };
  }, []);

  const playAnimation = useCallback(
    (name: string) =>
      new Promise<void>((resolve) => {
        if (!isCelebrationName(name)) {
          resolve();
          return;
        }
        runs.current += 1;
        setPlaying({ name, run: runs.current });
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          setPlaying(null);
          resolve();
        }, celebrations[name].durationMs);
        timers.current.set(timer, resolve);
      }),
    [],
  );

  return { playing, playAnimation };
}
