// First: the store opens while the rest of the app loads.
import './src/store/open_store_early';

import { registerRootComponent } from 'expo';

import { Main } from './src/main';

registerRootComponent(Main);
