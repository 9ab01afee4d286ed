// What the decode measures run on Hermes and in Chromium: the app's decoder and records, as Metro
// bundles them for each platform.
import { bodyTextDecoder, decodeBody } from '../src/api/body_decoder';
import { Agenda } from '../src/models/agenda';
import { decodeJsonArray } from '../src/models/json';

(globalThis as Record<string, unknown>).__app = { bodyTextDecoder, decodeBody, decodeJsonArray, Agenda };
