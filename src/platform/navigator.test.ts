/*
 * Checks how the stack of a ScreenNavigator changes and what its callers receive when an entry
 * leaves it. Each test builds its own navigator over a 'home' root and uses plain strings as
 * nodes, so the stack can be compared as text without drawing anything. Browser history is never
 * bound, so the tests call back() themselves.
 */
import { describe, expect, it } from 'vitest';
import { ScreenNavigator } from './navigator';

const names = (nav: ScreenNavigator) => nav.snapshot().map((e) => `${e.kind}:${String(e.node)}`);

describe('ScreenNavigator', () => {
  it('push resolves with the value the screen is popped with; lower screens stay on the stack', async () => {
    const nav = new ScreenNavigator();
    nav.setRoot('home');
    const result = nav.push<number>('details');
    expect(names(nav)).toEqual(['screen:home', 'screen:details']);
    nav.pop(7);
    expect(await result).toBe(7);
    expect(names(nav)).toEqual(['screen:home']);
  });

  it('replace swaps the top screen and keeps its caller waiting', async () => {
    const nav = new ScreenNavigator();
    nav.setRoot('home');
    const result = nav.push<string>('settings');
    nav.replace('home again');
    // The new entry takes over the old one's resolve, so the push settles at pop('done'), not at
    // the replace.
    expect(names(nav)).toEqual(['screen:home', 'screen:home again']);
    nav.pop('done');
    expect(await result).toBe('done');
  });

  it('never pops the last screen', () => {
    const nav = new ScreenNavigator();
    nav.setRoot('home');
    nav.pop();
    expect(names(nav)).toEqual(['screen:home']);
  });

  it('the back action closes a dismissible layer with no value, and leaves a modal one open', async () => {
    const nav = new ScreenNavigator();
    nav.setRoot('home');
    const dialog = nav.showLayer<boolean>(() => 'dialog');
    await nav.back();
    expect(await dialog).toBeUndefined();
    // Not awaited, because this layer stays open and its promise never settles.
    void nav.showLayer<boolean>(() => 'busy', { dismissible: false });
    await nav.back();
    expect(names(nav)).toEqual(['screen:home', 'layer:busy']);
  });

  it('a layer closes with the value its close function is given', async () => {
    const nav = new ScreenNavigator();
    nav.setRoot('home');
    let close: (v?: boolean) => void = () => {};
    // showLayer runs this builder before it returns, so `close` is already the real function when
    // it is called below.
    const dialog = nav.showLayer<boolean>((c) => {
      close = c;
      return 'confirm';
    });
    close(true);
    expect(await dialog).toBe(true);
  });

  it.each([
    [false, ['screen:home', 'screen:settings']],
    [true, ['screen:home']],
  ])('the back action asks the will-pop handler (answer %s)', async (leave, expected) => {
    const nav = new ScreenNavigator();
    nav.setRoot('home');
    void nav.push('settings');
    // Index 1 is the settings screen above home; setWillPop finds it by key.
    const top = nav.snapshot()[1];
    let asked = 0;
    nav.setWillPop(top.key, () => {
      asked++;
      return leave;
    });
    await nav.back();
    expect(asked).toBe(1);
    expect(names(nav)).toEqual(expected);
  });

  it('a pushed screen over a drawer leaves the drawer in place for the way back', async () => {
    const nav = new ScreenNavigator();
    nav.setRoot('home');
    void nav.showLayer(() => 'drawer');
    void nav.push('other apps');
    // Only the top entry goes: the drawer lies below the pushed screen, so it would take a second
    // back() to close it.
    await nav.back();
    expect(names(nav)).toEqual(['screen:home', 'layer:drawer']);
  });
});
