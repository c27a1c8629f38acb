import { useEffect, useRef, useState } from 'react';
import { errorText } from './errors';

export type FutureState<T> = { kind: 'waiting' } | { kind: 'error'; message: string } | { kind: 'content'; value: T };

/**
 * Requests again on every build of the calling screen; the waiting form shows only until the first
 * result, and a repeated request keeps what is on screen until it answers. A stale answer never
 * replaces a newer one. The hook's own state updates are not builds of the screen: they ask nothing.
 */
export function useFuture<T>(request: () => Promise<T>): FutureState<T> {
  const [state, setState] = useState<FutureState<T>>({ kind: 'waiting' });
  const seq = useRef(0);
  const ownUpdate = useRef(false);
  useEffect(() => {
    if (ownUpdate.current) {
      ownUpdate.current = false;
      return;
    }
    const mine = ++seq.current;
    const settle = (next: FutureState<T>) => {
      if (mine !== seq.current) return;
      ownUpdate.current = true;
      setState(next);
    };
    request().then(
      (value) => settle({ kind: 'content', value }),
      (e: unknown) => settle({ kind: 'error', message: errorText(e) }),
    );
  });
  useEffect(
    () => () => {
      seq.current = -1;
    },
    [],
  );
  return state;
}
