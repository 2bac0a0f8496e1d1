// `npm start`: installs what is missing, builds the web app when it is stale, and starts the
// local backend, which serves the app and prints its address. Arguments after `npm start --`
// go on to the backend.
import { spawn } from 'node:child_process';
import { backendArgs } from './backend_args.mjs';
import { ensureDependencies, ROOT } from './ensure_deps.mjs';
import { buildWeb } from './web_build.mjs';

ensureDependencies();
if (!buildWeb()) process.exit(1);

const child = spawn('node', backendArgs(process.argv.slice(2)), { cwd: ROOT, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
