import { resolve } from 'node:path';
import { buildGraph, faults, readSources } from './graph';

// Every import cycle and layer crossing of src/, none tolerated: `npx tsx tools/imports/check.ts`.

const found = faults(buildGraph(readSources(resolve(import.meta.dirname, '..', '..', 'src'))));
for (const fault of found) console.log(fault);
console.log(found.length === 0 ? 'src/: no cycle, no layer crossed' : `src/: ${found.length} faults`);
process.exitCode = found.length === 0 ? 0 : 1;
