// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { NavigatorHost, ScreenNavigator, useScreenOnTop } from './navigator';
import { useFuture } from './useFuture';

// Unmounts what a test rendered, so that no screen lives on into the next one.
afterEach(cleanup);

/** A screen that counts what it asks for, as a screen showing stored figures would. */
function Counting({ name, asked }: { name: string; asked: string[] }) {
  // Read while rendering, so the callback below records the value of the render it was made in.
  const onTop = useScreenOnTop();
  useFuture(async () => {
    asked.push(`${name} ${onTop ? 'on top' : 'covered'}`);
  });
  return null;
}

it('a screen learns when the screens above it are gone, and asks again', async () => {
  const nav = new ScreenNavigator();
  const asked: string[] = [];
  nav.setRoot(<Counting name="progress" asked={asked} />);
  render(<NavigatorHost nav={nav} />);
  // An empty async act lets effects and settled promises run before the list is compared.
  await act(async () => {});
  expect(asked).toEqual(['progress on top']);

  await act(async () => {
    void nav.push(<Counting name="quiz" asked={asked} />);
  });
  await act(async () => {
    nav.pop();
  });
  // Both screens write to one list, so it also fixes the order: the push makes the covered screen
  // ask again before the new one asks, and the pop makes it ask once more.
  expect(asked).toEqual(['progress on top', 'progress covered', 'quiz on top', 'progress on top']);
});
