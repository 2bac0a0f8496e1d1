// `npm run start:firebase`: the app on the Firebase emulators. Builds the web app for them when
// that build is stale, then starts the emulators, fills the demo world and serves the app.
import { spawn } from 'node:child_process';
import { ensureDependencies, ROOT } from './ensure_deps.mjs';
import { buildWeb, EMULATOR_BUILD } from './web_build.mjs';

ensureDependencies();
if (!buildWeb(EMULATOR_BUILD)) process.exit(1);

const port = process.env.PORT ?? '8080';
const child = spawn(
  'node',
  ['--import', 'tsx', 'server/emulators/main.ts', '--port', port, '--web', EMULATOR_BUILD.outDir],
  { cwd: ROOT, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
