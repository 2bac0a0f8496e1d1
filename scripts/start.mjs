// `npm start`: installs what is missing, builds the web app when it is stale, and starts the
// local backend, which serves the app and prints its address.
import { spawn } from 'node:child_process';
import { ensureDependencies, ROOT } from './ensure_deps.mjs';
import { buildWeb } from './web_build.mjs';

ensureDependencies();
if (!buildWeb()) process.exit(1);

const port = process.env.PORT ?? '8080';
const child = spawn(
  'node',
  ['--import', 'tsx', 'server/main.ts', '--port', port, '--data', '.data', '--web', 'dist'],
  { cwd: ROOT, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
