// The store's measures in a process of their own, written to stdout as JSON. Once Playwright has
// driven a browser, its async context hooks tax every promise of the process for good: the store
// pays that on each statement and its floor, which runs them without promises, never does (and
// the phone has no such hooks).
import { storeMeasures } from './node_measures.mjs';

const [signInRuns, mixedRuns] = process.argv.slice(2).map(Number);
process.stdout.write(JSON.stringify(await storeMeasures({ signInRuns, mixedRuns })));
