import { configure } from '@testing-library/react-native';

import { clearQueryClients } from './query_clients';
import { closeStores } from './store_connections';

// A loaded CI machine can take over a second to draw a screen; waits end as soon as it shows.
configure({ asyncUtilTimeout: 5000 });

// Every test starts as a fresh process would: the store and the kept lists are opened again, and
// the query cache of the screens (unmounted by now) is emptied, with its timers.
afterEach(async () => {
  clearQueryClients();
  await closeStores();
});
