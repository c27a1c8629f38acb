/*
 * Checks the bundled list of resources against the files on disk, then feeds readProductBoxes
 * lists with one fault each and expects the matching message.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import entries from '../../../content/other-apps.json';
import { ROOT } from '../../testing/nodePlatform';
import { readProductBoxes } from './OtherAppsPage';

describe('the other-apps list', () => {
  const boxes = readProductBoxes(entries);

  // readProductBoxes does not compare entries with each other, so distinct links are checked here;
  // the page uses the link as its React key.
  it('holds five entries with distinct links and shipped icons', () => {
    expect(boxes).toHaveLength(5);
    expect(new Set(boxes.map((b) => b.url)).size).toBe(5);
    for (const b of boxes) expect(existsSync(resolve(ROOT, 'public', 'assets', 'images', b.image)), b.image).toBe(true);
  });

  // A valid entry that the cases repeat or spoil in one field, so just one rule can fail.
  const good = {
    name: 'A',
    description_bn: 'এক\nদুই',
    description_en: 'one\ntwo',
    image: 'a.png',
    url: 'https://example.org',
  };
  // Messages count entries from 1: a fault at index 4 is reported as Entry 5.
  it.each([
    ['four entries', [good, good, good, good], /exactly five/],
    ['a missing name', [good, good, good, good, { ...good, name: '' }], /Entry 5 has no name/],
    [
      'four description lines',
      [good, { ...good, description_en: 'a\nb\nc\nd' }, good, good, good],
      /Entry 2 .* 4 lines/,
    ],
    [
      'no Bangla text',
      [good, good, good, { ...good, description_bn: undefined }, good],
      /Entry 4 has no description_bn/,
    ],
    ['a plain http link', [good, good, { ...good, url: 'http://example.org' }, good, good], /Entry 3 has no https/],
    [
      'an icon path leaving the folder',
      [good, good, good, { ...good, image: '../x.png' }, good],
      /Entry 4 names no icon/,
    ],
  ])('rejects %s', (_what, data, error) => {
    expect(() => readProductBoxes(data)).toThrow(error);
  });
});
