// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FutureState, useFuture } from './useFuture';

afterEach(cleanup);

/**
 * Hands out a promise together with its own resolve and reject, so a test decides when, and in
 * which order, requests answer. The promise's executor runs at once, so both are assigned before
 * the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function show(s: FutureState<string>) {
  return s.kind === 'waiting' ? 'waiting' : s.kind === 'error' ? s.message : s.value;
}

type Deferred = ReturnType<typeof deferred<string>>;

/** A screen that asks once per build; rebuild() makes the screen build again. */
const screen: { requests: Deferred[]; rebuild: () => void } = { requests: [], rebuild: () => {} };

function AskingScreen() {
  const [n, setN] = useState(0);
  // Set anew on every build, so it closes over the current n; n + 1 always differs from the state,
  // and React therefore builds again.
  screen.rebuild = () => setN(n + 1);
  const s = useFuture(() => {
    const d = deferred<string>();
    screen.requests.push(d);
    return d.promise;
  });
  return <p>{show(s)}</p>;
}

function FailingScreen() {
  const s = useFuture(() => Promise.reject(new Error('no such table: chapters')));
  return <p>{show(s)}</p>;
}

beforeEach(() => {
  // A new array for each test. It must be in place before a test takes `requests` from `screen`,
  // since the component pushes into that same array.
  screen.requests = [];
});

describe('useFuture', () => {
  it('asks once per build of its screen, shows waiting only until the first answer, and keeps content while asking again', async () => {
    const { requests } = screen;
    const view = render(<AskingScreen />);
    expect(view.container.textContent).toBe('waiting');
    expect(requests).toHaveLength(1);
    // The async act also waits for the promise callbacks, so the hook's update is on screen before
    // the next check.
    await act(async () => requests[0].resolve('first'));
    expect(view.container.textContent).toBe('first');
    // The hook's own update is no build of the screen: no second request.
    expect(requests).toHaveLength(1);
    act(() => screen.rebuild());
    expect(requests).toHaveLength(2);
    expect(view.container.textContent).toBe('first');
    await act(async () => requests[1].resolve('second'));
    expect(view.container.textContent).toBe('second');
  });

  it('gives the failure text', async () => {
    const view = render(<FailingScreen />);
    await act(async () => {});
    expect(view.container.textContent).toBe('no such table: chapters');
  });

  it('never lets a late answer of an older request replace a newer one', async () => {
    const { requests } = screen;
    const view = render(<AskingScreen />);
    act(() => screen.rebuild());
    // The second request answers first. The first then settles with number 1 while the hook's
    // counter stands at 2, so 'old' is dropped.
    await act(async () => requests[1].resolve('new'));
    await act(async () => requests[0].resolve('old'));
    expect(view.container.textContent).toBe('new');
  });
});
