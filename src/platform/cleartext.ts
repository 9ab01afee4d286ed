import type { CleartextPolicy } from './cleartext_types';

// Android refuses plain http in a release build (the platform's default, kept); only the debug
// build's manifest allows it, for a service on the developer's machine.
export const cleartextPolicy: CleartextPolicy = { cleartextAllowed: __DEV__ };
