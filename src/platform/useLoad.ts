import { useEffect, useState } from 'react';
import { errorText } from './errors';
import type { FutureState } from './useFuture';

/**
 * Asks once when `ready` turns true and again only on `retry` (for a failure): for what a screen
 * shows unchanged for its life, where asking again at every build would give the same answer.
 */
export function useLoad<T>(request: () => Promise<T>, ready = true): [FutureState<T>, () => void] {
  const [state, setState] = useState<FutureState<T>>({ kind: 'waiting' });
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the request is the screen's own and fixed for its life
  useEffect(() => {
    if (!ready) return;
    let live = true;
    request().then(
      (value) => live && setState({ kind: 'content', value }),
      (e: unknown) => live && setState({ kind: 'error', message: errorText(e) }),
    );
    return () => {
      live = false;
    };
  }, [ready, attempt]);
  return [state, () => setAttempt((n) => n + 1)];
}
