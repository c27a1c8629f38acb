import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { buildGraph, faults, readSources } from './graph';

const SRC = resolve(import.meta.dirname, '..', '..', 'src');

/** Imports that cross a layer or close a cycle today, each to go; a new one fails the check. */
const STILL_TO_REMOVE = [
  'widget/ChapterwiseSelection.tsx -> views/quiz/AudioQuizPage.tsx',
  'widget/ChapterwiseSelection.tsx -> views/quiz/TextQuizPage.tsx',
  'views/quiz/QuizRun.tsx -> views/quiz/ScorePage.tsx',
  'views/start/OnBoardingScreen.tsx -> views/home/HomePage.tsx',
  'views/settings/SettingsPage.tsx -> views/home/HomePage.tsx',
  'views/quiz/AudioQuizScorePage.tsx -> views/quiz/AudioQuizPage.tsx',
];

const graph = buildGraph(readSources(SRC));

it('src/ has no import cycle and every import points down the layers', () => {
  expect(faults(graph, STILL_TO_REMOVE)).toEqual([]);
});

it('tolerates only imports that are still there', () => {
  const present = new Set<string>();
  for (const [from, imports] of graph.files) for (const { to } of imports) present.add(`${from} -> ${to}`);
  for (const [from, names] of graph.packages) for (const name of names) present.add(`${from} -> ${name}`);
  expect(STILL_TO_REMOVE.filter((i) => !present.has(i))).toEqual([]);
});
