import { configure } from '@testing-library/react-native';

import { endOpenRequests } from './open_requests';
import { clearQueryClients } from './query_clients';
import { removeDatabaseFolders } from './sqlite_node';
import { closeStores } from './store_connections';

// A loaded CI machine can take over a second to draw a screen; waits end as soon as it shows.
configure({ asyncUtilTimeout: 5000 });

// Every test starts as a fresh process would: requests still waiting end, the query cache of the
// screens (unmounted by now) is emptied with its timers, and the store and the kept lists are
// opened again. Nothing is left to keep Jest running after the tests.
afterEach(async () => {
  await endOpenRequests();
  clearQueryClients();
  await closeStores();
});

// The last test's store files go with the test file (each test's go when the next one starts).
afterAll(async () => {
  await closeStores();
  removeDatabaseFolders();
});
