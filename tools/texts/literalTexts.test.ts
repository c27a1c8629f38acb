/*
 * Checks the literal-text finder from both sides: over the app's real sources, where it must find
 * nothing, and over small planted sources, where it must find exactly the given text or none. The
 * real run goes through sourcesUnder to literalTexts, which parses each file and judges each
 * string by the place it stands in. The planted cases skip the disk and call literalTexts
 * directly, so they hold the rules that give an empty real result its meaning.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { literalTexts, literalTextsOfScreens, SCREEN_SOURCES, sourcesUnder } from './literalTexts';

/**
 * Taken from this file's own folder, two levels up, so the working directory of the run does not
 * matter.
 */
const ROOT = resolve(import.meta.dirname, '../..');

/**
 * The .tsx name lets the parser accept JSX in a planted source; file and line are dropped, as
 * these cases compare texts only.
 */
const texts = (source: string, file = 'planted.tsx') => literalTexts(file, source).map((l) => l.text);

describe('the literal-text check', () => {
  it('finds no text written into a screen, a control or a dialog', () => {
    const found = literalTextsOfScreens(ROOT, SCREEN_SOURCES);
    expect(found.map((l) => `${l.file}:${l.line} ${JSON.stringify(l.text)}`)).toEqual([]);
  });

  it('reads every screen source there is', () => {
    // An empty list would let the check above pass with nothing read, so one known view and one
    // known control are pinned here.
    const files = sourcesUnder(ROOT, SCREEN_SOURCES);
    expect(files).toContain('src/views/settings/SettingsPage.tsx');
    expect(files).toContain('src/widget/BackAppBar.tsx');
    expect(files.filter((f) => f.endsWith('.test.ts') || f.endsWith('.test.tsx'))).toEqual([]);
  });

  it('names the file, the line and the text of one planted in a real screen', () => {
    const file = 'src/views/settings/SettingsPage.tsx';
    const source = readFileSync(join(ROOT, file), 'utf8');
    // After the text size control, wherever it stands.
    const planted = source.replace(
      /(<SettingsBanglaFontSize\b[^>]*\/>)/,
      '$1\n        <Typography>Planted words</Typography>',
    );
    // replace returns the source unchanged when its pattern matches nothing; this stops the test
    // there, before a line number is worked out from a missing text.
    expect(planted).not.toBe(source);
    const line = planted.split('\n').findIndex((l) => l.includes('Planted words')) + 1;
    expect(literalTexts(file, planted)).toEqual([{ file, line, text: 'Planted words' }]);
  });

  it.each([
    ['JSX text', '<Button>Save</Button>', 'Save'],
    ['a string child', "<Typography>{'WARNING!'}</Typography>", 'WARNING!'],
    ['either side of a choice', "<span>{ok ? 'সঠিক' : wrong}</span>", 'সঠিক'],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a source text for the check
    ['a template child', '<span>{`${n} ayats`}</span>', '… ayats'],
    ['a label attribute', '<IconButton aria-label="Close" />', 'Close'],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a source text for the check
    ['a title attribute built from a template', '<BackAppBar title={`Quiz ${id}`} />', 'Quiz …'],
    ['a placeholder', '<InputBase placeholder="Search sura" />', 'Search sura'],
    ['a label member', "const tabs = [{ text: 'Give Quiz' }];", 'Give Quiz'],
    ['a label member of the props', "show({ paper: { 'aria-label': 'Menu' } });", 'Menu'],
    ['a message constant', "export const MESSAGE = 'Do you want to continue?';", 'Do you want to continue?'],
    ['a word handed on', "setSaid('Correct');", 'Correct'],
    ['Bangla anywhere', "const wait = 'অপেক্ষা';", 'অপেক্ষা'],
  ])('finds %s', (_what, source, text) => {
    // The whole list is compared, so an extra find fails too. Template holes become '…': `${n}
    // ayats` has the pieces '' and ' ayats', joined as '… ayats'.
    expect(texts(source)).toEqual([text]);
  });

  it.each([
    ['module names', "import { Box } from '@mui/material';\nconst m = import('./sharedDialogs');"],
    ['types', "type Kind = 'Screen Layer' | 'Dialog';"],
    ['style values and test ids', '<Box data-testid="HomePage" sx={{ fontFamily: \'Roboto Mono\', color: "Red" }} />'],
    ['attributes that name no text', '<Typography component="h2" variant="body1" dir="rtl" lang="ar" />'],
    ['comparisons', "if (e.key === 'Escape' || name !== 'NoModificationAllowedError') go();"],
    ['log lines and errors', "Utils.myPrint('Start the full quiz');\nthrow new Error('Not a chapter id');"],
    ['keys of the language files and date patterns', "t('msg_example');\nformat(d, 'dd-MMM-yy hh:mm a');"],
    ['Arabic', '<Typography>اللَّهُ أَكْبَرُ</Typography>'],
    ["the app's name", '<Typography>Ravelto</Typography>'],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a source text for the check
    ['numbers and signs', "<span>{`${sura.id}. `}{' '}{'%'}</span>"],
    [
      'CSS and paths',
      "const halo = '1px rgba(0, 0, 0, 0.6)';\nconst icon = 'assets/images/Screen-1.png';\nconst wide = '@media (orientation: landscape) and (max-height: 560px)';",
    ],
  ])('lets %s be', (_what, source) => {
    // '1px rgba(0, 0, 0, 0.6)' shows why exceptions are needed: 'px rgba' passes as two words
    // until the rgba( pattern rules it out.
    expect(texts(source)).toEqual([]);
  });
});
