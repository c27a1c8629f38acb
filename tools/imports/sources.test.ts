/*
 * Checks the real src/ tree; comparing with an empty list makes a failure print each fault.
 */
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { buildGraph, faults, readSources } from './graph';

it('src/ has no import cycle and every import points down the layers', () => {
  expect(faults(buildGraph(readSources(resolve(import.meta.dirname, '..', '..', 'src'))))).toEqual([]);
});
