import type { CleartextPolicy } from './cleartext_types';

// The browser decides by the page's own origin: the demo serves the app and its media over http.
export const cleartextPolicy: CleartextPolicy = { cleartextAllowed: true };
