// The local backend: `npx tsx server/main.ts --port N --data DIR --web DIR [--no-demo]
// [--invite ADDRESS=CODE ...]`. Port 0 picks a free port. Settings come from the environment
// (see settingsFromEnv).
import { runAsProcess } from './command_line';

runAsProcess();
