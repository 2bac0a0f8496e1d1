/*
 * Feeds the argument list that backendArgs builds for a start through the backend's own option
 * parser, so the two are checked as one chain without a server being started.
 */
import { backendArgs } from '../scripts/backend_args.mjs';
import { parseCommandLine } from './command_line';

/** What the backend reads from the command line `npm start -- ...extra` gives it. */
const startedWith = (extra: string[], env: Record<string, string> = {}) => {
  const args = backendArgs(extra, env);
  // parseArgs is strict by default and throws on a positional, so the script's path and what
  // precedes it must be cut off.
  const script = args.indexOf('server/main.ts');
  return parseCommandLine(args.slice(script + 1));
};

describe('npm start', () => {
  it('serves the build from the data folder on its port when given nothing', () => {
    expect(startedWith([], { PORT: '9090' })).toMatchObject({
      port: '9090',
      data: '.data',
      web: 'dist',
      'no-demo': false,
      invite: [],
    });
  });

  it("passes the caller's options on to the backend, theirs over its own", () => {
    expect(
      startedWith(['--invite', 'a@b.c=CODE', '--invite', 'd@e.f=X1', '--no-demo', '--port', '0']),
    ).toMatchObject({
      port: '0',
      data: '.data',
      'no-demo': true,
      invite: ['a@b.c=CODE', 'd@e.f=X1'],
    });
  });
});
