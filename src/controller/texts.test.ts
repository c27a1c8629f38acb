/*
 * Checks how interface texts get their numbers and placeholders, then holds the two shipped
 * language files to rules that a translator could break. The second half reads the real JSON, so
 * an edit to a text alone can fail it.
 */
import { describe, expect, it } from 'vitest';
import bn from '../../public/assets/lang/bn.json';
import en from '../../public/assets/lang/en.json';
import { fill, formatNumber, placeholders } from './texts';

describe('filling the interface texts', () => {
  it.each([
    ['bn', 0, '০'],
    ['bn', 1234567890, '১২৩৪৫৬৭৮৯০'],
    ['bn', '2-282:61', '২-২৮২:৬১'],
    ['bn', 8.8, '৮.৮'],
    ['en', 412, '412'],
    ['en', '05-Mar-25', '05-Mar-25'],
  ])('formatNumber in %s writes %s as %s', (lang, value, shown) => {
    expect(formatNumber(value, lang)).toBe(shown);
  });

  it('fills numbers in the digits of the language, texts as given, and leaves unknown names', () => {
    expect(fill(bn.msg_right_of_asked, { right: 0, asked: 1 }, 'bn')).toBe('১ বারের মধ্যে ০ বার সঠিক');
    expect(fill(en.msg_right_of_asked, { right: 0, asked: 1 }, 'en')).toBe('0 of 1 right');
    // The 2 inside the rule name stays Latin because the name is passed as a string, while the
    // number 12 becomes ১২.
    expect(fill('{rule} ({count} বার), {other}', { rule: 'ইদগাম 2', count: 12 }, 'bn')).toBe('ইদগাম 2 (১২ বার), {other}');
  });
});

describe('the language files', () => {
  const keys = Object.keys(bn) as (keyof typeof bn)[];

  it('give every text the same placeholders in both languages', () => {
    // Names are sorted because word order differs: the Bangla text above puts asked first, the
    // English one right. A key the English file lacks counts as having no placeholders.
    const differing = keys.filter(
      (k) =>
        placeholders(bn[k]).sort().join() !==
        placeholders(en[k as keyof typeof en] ?? '')
          .sort()
          .join(),
    );
    expect(differing).toEqual([]);
  });

  it('write Bangla in the Bangla file: no Latin word, no Latin digit outside a placeholder or a web address', () => {
    // An address is typed as it is written: http://, https://, localhost.
    const bare = (t: string) => t.replace(/\{\w+\}/g, '').replace(/\bhttps?:\/\/|\blocalhost\b/g, '');
    // Placeholder names are Latin by necessity, so they are cut out before the search.
    const latin = keys.filter((k) => /[A-Za-z0-9]/.test(bare(bn[k])));
    expect(latin.map((k) => `${k}: ${bn[k]}`)).toEqual([]);
  });

  it.each([['WARNINIG'], ['Syllebus'], ['Are you want'], ['Oh You are'], ['quiz on from'], ['উদহারন']])(
    'carry no "%s"',
    (slip) => {
      const all = [...Object.values(en), ...Object.values(bn)];
      expect(all.filter((t) => t.includes(slip))).toEqual([]);
    },
  );
});
