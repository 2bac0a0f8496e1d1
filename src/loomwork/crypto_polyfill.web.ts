// Browsers have Web Crypto's getRandomValues: nothing to add, and the native module's web code
// stays out of the first download.
export {};
