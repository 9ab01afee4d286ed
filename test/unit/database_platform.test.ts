/*
 * Checks that setting a store aside on the phone renames the unreadable file and its journal
 * within their own folder. The mocked file class keeps nothing but a URI and reads and writes one
 * shared map of URI to contents, so the map after the call is the complete result to compare.
 */
import type { DatabasePlatform } from '../../src/platform/database_types';

// The phone's file system as far as moving a store aside needs it: files by URI, renamed in place.
const mockFiles = new Map<string, string>();

jest.mock('expo-sqlite', () => ({ defaultDatabaseDirectory: '/data/user/0/br.com.pelora.escolar/files/SQLite' }));
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(uri: string) {
      this.mockUri = uri;
    }
    get exists() {
      return mockFiles.has(this.mockUri);
    }
    rename(newName: string) {
      if (newName.includes('/')) throw new Error('a name, not a path');
      // The pattern matches what follows the last slash, so only the file name changes and the
      // folder part of the URI stays.
      const renamed = this.mockUri.replace(/[^/]+$/, newName);
      mockFiles.set(renamed, mockFiles.get(this.mockUri)!);
      mockFiles.delete(this.mockUri);
      this.mockUri = renamed;
    }
  },
}));

const { databasePlatform } = jest.requireActual<{ databasePlatform: DatabasePlatform }>('../../src/platform/database');

const FOLDER = 'file:///data/user/0/br.com.pelora.escolar/databases/';

it('on the phone an unreadable store and its journal are renamed beside the fresh one, in the databases folder', async () => {
  mockFiles.clear();
  mockFiles.set(FOLDER + 'pelora.db', 'ilegível');
  mockFiles.set(FOLDER + 'pelora.db-journal', 'diário');
  mockFiles.set(FOLDER + 'outro.db', 'outro');
  expect(await databasePlatform.setAside('pelora.db', 'pelora-unreadable-2026-12-20T13-16-42-123Z.db')).toBe(true);
  // Comparing the whole map also catches an old name left behind or a change to outro.db.
  expect(Object.fromEntries(mockFiles)).toEqual({
    [FOLDER + 'pelora-unreadable-2026-12-20T13-16-42-123Z.db']: 'ilegível',
    [FOLDER + 'pelora-unreadable-2026-12-20T13-16-42-123Z.db-journal']: 'diário',
    [FOLDER + 'outro.db']: 'outro',
  });
});
