import { spawnSync } from 'node:child_process';
import path from 'node:path';

// An export that no other file imports is dead code, or a hook left in the app for a test.
it('every export of src/ is imported by another file', () => {
  const result = spawnSync(process.execPath, [path.join(__dirname, '../../scripts/unused_exports.mjs')], {
    encoding: 'utf8',
  });
  expect(result.stderr).toBe('');
  expect(result.status).toBe(0);
});
