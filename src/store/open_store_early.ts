// Imported first by the process entry: the store's file (in the browser, its worker and WebAssembly
// too) opens while the rest of the app is still loading.
import { DatabaseHelper } from './database_helper';

DatabaseHelper.openEarly();
