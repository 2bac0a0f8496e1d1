/*
 * Starts the app: the polyfill import runs first, Main registers last.
 */
import './src/loomwork/crypto_polyfill';

import { registerRootComponent } from 'expo';

import './src/loomwork/shared_chunks';
import { Main } from './src/main';

registerRootComponent(Main);
