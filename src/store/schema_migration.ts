import type { SqlConnection } from '../platform/database_types';
import type { StoreSchema } from './store_schema';

/** Runs `work` between `begin` and COMMIT; any failure rolls the whole of it back. */
export async function inTransaction<T>(db: SqlConnection, work: () => Promise<T>, begin = 'BEGIN'): Promise<T> {
  await db.run(begin);
  try {
    const result = await work();
    await db.run('COMMIT');
    return result;
  } catch (error) {
    await db.run('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * Brings a file to the schema's version. A new file gets every table at once; an older one each
 * step above its version, in order, each in a transaction of its own with its version mark, so a
 * failed step leaves the file at the last version it reached. A file of a newer version, older
 * than the steps reach, or with tables but no version, is refused: never rewritten.
 */
export async function migrate(db: SqlConnection, schema: StoreSchema): Promise<void> {
  const { version: latest, oldest = 1, create, steps } = schema;
  const [row] = await db.all('PRAGMA user_version');
  const version = Number(row?.user_version ?? 0);
  if (version > latest) throw new Error(`schema version ${version} is newer than ${latest}`);
  if (version !== 0 && version < oldest) throw new Error(`schema version ${version} is older than ${oldest}`);
  const mark = (to: number) => db.run(`PRAGMA user_version = ${to}`);
  if (version === 0) {
    if ((await db.all('SELECT name FROM sqlite_master LIMIT 1')).length > 0)
      throw new Error('a layout without a version');
    for (const sql of schema.newFilePragmas ?? []) await db.run(sql);
    await inTransaction(
      db,
      async () => {
        for (const sql of create) await db.run(sql);
        await mark(latest);
      },
      'BEGIN EXCLUSIVE',
    );
    return;
  }
  for (let to = version + 1; to <= latest; to++) {
    const step = steps[to];
    if (step === undefined) continue;
    await inTransaction(
      db,
      async () => {
        await step(db);
        await mark(to);
      },
      'BEGIN EXCLUSIVE',
    );
  }
}
