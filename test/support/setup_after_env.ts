import { configure } from '@testing-library/react-native';

import { closeStores } from './store_connections';

// A loaded CI machine can take over a second to draw a screen; waits end as soon as it shows.
configure({ asyncUtilTimeout: 5000 });

// Every test starts as a fresh process would: the store and the kept lists are opened again.
afterEach(() => closeStores());
