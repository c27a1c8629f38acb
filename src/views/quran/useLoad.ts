import { useEffect, useState } from 'react';
import { errorText } from '../../platform/useFuture';

export type LoadState<T> = { kind: 'waiting' } | { kind: 'error'; message: string } | { kind: 'content'; value: T };

/**
 * Asks once when `ready` turns true and again only on `retry` (for a failure): what these screens
 * show is made once per screen, since asking again gives the same answer and costs a long sura's work.
 */
export function useLoad<T>(request: () => Promise<T>, ready = true): [LoadState<T>, () => void] {
  const [state, setState] = useState<LoadState<T>>({ kind: 'waiting' });
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the request is the screen's own and fixed for its life
  useEffect(() => {
    if (!ready) return;
    let live = true;
    request().then(
      (value) => live && setState({ kind: 'content', value }),
      (e: unknown) => live && setState({ kind: 'error', message: `Error: ${errorText(e)}` }),
    );
    return () => {
      live = false;
    };
  }, [ready, attempt]);
  return [state, () => setAttempt((n) => n + 1)];
}
