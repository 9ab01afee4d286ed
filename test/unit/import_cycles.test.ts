import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The route table imports every screen: a screen or hook that imports the table closes a circle.
it('no files of src/ import one another in a circle', () => {
  const result = spawnSync(process.execPath, [path.join(__dirname, '../../scripts/import_cycles.mjs')], {
    encoding: 'utf8',
  });
  expect(result.stderr).toBe('');
  expect(result.status).toBe(0);
});
