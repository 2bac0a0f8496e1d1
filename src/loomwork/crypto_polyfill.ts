import { getRandomValues } from 'expo-crypto';

// Hermes has no Web Crypto: ids, keys and codes all draw from crypto.getRandomValues.
const target = globalThis as { crypto?: Partial<Crypto> };
if (typeof target.crypto?.getRandomValues !== 'function') {
  target.crypto = {
    ...target.crypto,
    getRandomValues: getRandomValues as Crypto['getRandomValues'],
  };
}
