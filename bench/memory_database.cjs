// The store's platform for the benchmark: the tests' own SQLite connection, in RAM, answering at
// once (the phone's late answers are left out: the measure times the store's own work).
const { openNodeConnection } = require('../test/support/sqlite_node.ts');

exports.databasePlatform = {
  async openDatabase() {
    return openNodeConnection(':memory:', { answerAtOnce: true });
  },
};
