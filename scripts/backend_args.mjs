// The local backend's command line under `npm start`: its own defaults first, then whatever the
// caller added after `--`, so a repeated option (`--port`, `--data`) takes the caller's value and
// `--invite` and `--no-demo` reach the backend as its README gives them.
/**
 * @param {readonly string[]} extra
 * @param {Record<string, string | undefined>} [env]
 */
export function backendArgs(extra, env = process.env) {
  const port = env.PORT ?? '8080';
  return [
    '--import',
    'tsx',
    'server/main.ts',
    '--port',
    port,
    '--data',
    '.data',
    '--web',
    'dist',
    ...extra,
  ];
}
