/** The contract suite: port-level tests against a running local backend, in plain Node. */
/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  testMatch: ['**/*.contract.test.ts'],
  transform: { '^.+\\.(js|jsx|ts|tsx|mjs)$': 'babel-jest' },
  transformIgnorePatterns: ['node_modules/(?!(rxjs|expo/virtual)/)'],
  testTimeout: 30000,
};
