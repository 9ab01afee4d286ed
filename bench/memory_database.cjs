// The store's platform for the benchmark: better-sqlite3 in RAM, one statement per call, the way
// the app's tests connect it.
const Database = require('better-sqlite3');

const isQuery = (sql) => /^\s*(SELECT|PRAGMA\s+\w+\s*;?\s*$)/i.test(sql);

exports.databasePlatform = {
  async openDatabase() {
    const db = new Database(':memory:');
    return {
      async run(sql, params = []) {
        const result = db.prepare(sql).run(...params);
        return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
      },
      async all(sql, params = []) {
        const statement = db.prepare(sql);
        if (!isQuery(sql) && !statement.reader) {
          statement.run(...params);
          return [];
        }
        return statement.all(...params);
      },
      async close() {
        db.close();
      },
    };
  },
};
