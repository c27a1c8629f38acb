import { type EffectCallback, useEffect } from 'react';

/** An effect for the component's whole life: run when it is first shown, cleaned up when it goes. */
export function useOnce(effect: EffectCallback): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: deliberately once; later builds must not rerun it
  useEffect(effect, []);
}
