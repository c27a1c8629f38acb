/*
 * Tests the import checker on source trees held in memory as maps from path to source text. Most
 * tests overlay a few files on a small tree with no faults, build the graph and compare the
 * complete list of fault messages, so an unexpected extra fault fails them as well. The last group
 * reads the app's real src/ and plants faults in a copy of that map, leaving the files on disk
 * untouched.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildGraph, cycles, faults, readSources } from './graph';

const SRC = resolve(import.meta.dirname, '..', '..', 'src');

/**
 * A small tree that keeps both rules: each file imports only from the layers before its own. The
 * limits, colours and titles import nothing, so an import of one of them makes no cycle.
 */
const CLEAN: Record<string, string> = {
  'controller/limits.ts': 'export const MAX = 3;',
  'widget/colors.ts': "export const RED = '#d32f2f';",
  'views/titles.ts': "export const TITLE = 'Cards';",
  'platform/store.ts': 'export const store = new Map<string, string>();',
  'model/Card.ts': "import type { store } from '../platform/store';\nexport type Card = typeof store;",
  'controller/CardController.ts':
    "import { store } from '../platform/store';\nimport type { Card } from '../model/Card';\nexport const cards = (): Card => store;",
  'widget/CardView.tsx':
    "import { Button } from '@mui/material';\nimport { cards } from '../controller/CardController';\nexport const CardView = () => <Button>{cards().size}</Button>;",
  'views/CardsPage.tsx': "import { CardView } from '../widget/CardView';\nexport const CardsPage = () => <CardView />;",
  'main.tsx': "import './app.css';\nimport { CardsPage } from './views/CardsPage';\nexport const root = <CardsPage />;",
};

/**
 * A change whose path is already in the clean tree replaces that file's whole text, and a new path
 * adds a file. The clean tree itself is not altered, so cases cannot affect one another.
 */
const check = (changes: Record<string, string>) =>
  faults(buildGraph(new Map(Object.entries({ ...CLEAN, ...changes }))));

describe('the import check', () => {
  it('passes a tree whose imports point down the layers', () => {
    expect(check({})).toEqual([]);
  });

  // Each case must yield exactly one fault, so its new import may cross a layer but not close a
  // cycle. That is why the targets are files such as limits, colours and titles. In the folder
  // case '../widget' has to resolve to widget/index.ts, whose own import of colors.ts stays within
  // its layer and adds no fault.
  it.each([
    [
      'a plain import of a later layer',
      { 'platform/store.ts': "import { MAX } from '../controller/limits';\nexport const store = MAX;" },
      'layer crossed: platform/store.ts (platform) imports controller/limits.ts (controller)',
    ],
    [
      'a type-only import',
      { 'model/Card.ts': "import type { RED } from '../widget/colors';\nexport type Card = typeof RED;" },
      'layer crossed: model/Card.ts (model) imports widget/colors.ts (widget)',
    ],
    [
      'an import on first use',
      { 'controller/CardController.ts': "export const title = () => import('../views/titles');" },
      'layer crossed: controller/CardController.ts (controller) imports (dynamically) views/titles.ts (views)',
    ],
    [
      'a re-export',
      { 'widget/CardView.tsx': "export { TITLE } from '../views/titles';" },
      'layer crossed: widget/CardView.tsx (widget) imports views/titles.ts (views)',
    ],
    [
      'a folder import through its index',
      {
        'platform/sqlite/index.ts': 'export const open = () => 1;',
        'platform/store.ts': "import '../widget';\nexport const store = new Map<string, string>();",
        'widget/index.ts': "export * from './colors';",
      },
      'layer crossed: platform/store.ts (platform) imports widget/index.ts (widget)',
    ],
    [
      'the interface toolkit in a controller',
      { 'controller/CardController.ts': "import { Dialog } from '@mui/material';\nexport const cards = () => Dialog;" },
      'layer crossed: controller/CardController.ts (controller) imports the interface package @mui/material',
    ],
    [
      'React in a model',
      { 'model/Card.ts': "import { useState } from 'react';\nexport const useCard = () => useState(0);" },
      'layer crossed: model/Card.ts (model) imports the interface package react',
    ],
  ])('names the files of a layer crossed by %s', (_, changes, fault) => {
    expect(check(changes)).toEqual([fault]);
  });

  // The three files share the model layer, so no crossing is reported beside the cycle. The
  // message repeats the first file at the end to show the loop closing.
  it('names every file of a planted cycle, type-only imports included', () => {
    const found = check({
      'model/Card.ts': "import type { Deck } from './Deck';\nexport type Card = { deck: Deck };",
      'model/Deck.ts': "import type { Pile } from './Pile';\nexport type Deck = { pile: Pile };",
      'model/Pile.ts': "import type { Card } from './Card';\nexport type Pile = Card[];",
    });
    expect(found).toEqual(['import cycle: model/Card.ts -> model/Deck.ts -> model/Pile.ts -> model/Card.ts']);
  });

  it('tells a file importing itself, and the whole group when a shorter way round leaves files out', () => {
    expect(check({ 'platform/store.ts': "import './store';\nexport const store = 1;" })).toEqual([
      'import cycle: platform/store.ts -> platform/store.ts',
    ]);
    // A and B import each other, while C hangs on the longer way round, A to B to C to A, closed
    // by a dynamic import. The shortest loop, A to B to A, misses C, so `files` holds the whole
    // group and `path` just that loop.
    const graph = buildGraph(
      new Map(
        Object.entries({
          'views/A.tsx': "import './B';",
          'views/B.tsx': "import './A';\nimport './C';",
          'views/C.tsx': "import('./A');",
        }),
      ),
    );
    expect(cycles(graph)).toEqual([
      { files: ['views/A.tsx', 'views/B.tsx', 'views/C.tsx'], path: ['views/A.tsx', 'views/B.tsx', 'views/A.tsx'] },
    ]);
    // The "among" part appears here because the printed loop leaves out a file of the group; the
    // self-import above has nothing to add.
    expect(faults(graph)).toEqual([
      'import cycle: views/A.tsx -> views/B.tsx -> views/A.tsx (among views/A.tsx, views/B.tsx, views/C.tsx)',
    ]);
  });

  it('refuses a file in no layer and an import whose name is computed', () => {
    // These two cases throw instead of returning a fault, so the call is wrapped in a function for
    // `toThrow`, which looks for the given text within the message.
    expect(() => check({ 'helpers/x.ts': 'export {};' })).toThrow('helpers/x.ts is in no layer');
    expect(() => check({ 'views/CardsPage.tsx': 'const name = "./x";\nexport const p = () => import(name);' })).toThrow(
      'views/CardsPage.tsx imports a module whose name is computed',
    );
  });

  it.each([
    [
      'a crossing',
      { 'platform/random.ts': "import { RED } from '../widget/palette';" },
      'layer crossed: platform/random.ts (platform) imports widget/palette.ts (widget)',
    ],
    [
      'a cycle',
      { 'model/Chapter.ts': "import type { Sura } from './Sura';", 'model/Sura.ts': "import './Chapter';" },
      'import cycle: model/Chapter.ts -> model/Sura.ts -> model/Chapter.ts',
    ],
  ])("finds %s planted in a copy of the app's own sources", (_, lines: Record<string, string>, fault) => {
    const sources = readSources(SRC);
    // Faults already present in src/ are subtracted below, so this test depends only on what the
    // planted lines add.
    const before = faults(buildGraph(sources));
    const copy = new Map(sources);
    // The planted import goes in front of the file's existing text, which keeps its real imports
    // in the graph.
    for (const [path, line] of Object.entries(lines)) copy.set(path, `${line}\n${copy.get(path)}`);
    expect(faults(buildGraph(copy)).filter((f) => !before.includes(f))).toEqual([fault]);
  });
});
