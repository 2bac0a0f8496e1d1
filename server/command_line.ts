// The backend's start from a command line: `npx tsx server/main.ts --port N --data DIR --web DIR
// [--no-demo] [--invite ADDRESS=CODE ...]`. Port 0 picks a free port. Settings come from the
// environment (see settingsFromEnv).
import { parseArgs } from 'node:util';

import { settingsFromEnv } from './backend';
import { startServer, type ServerOptions } from './http_server';
import { createDemoWorld, demoInvitation, hasDemoWorld } from './demo/demo_world';
import { addInvitations } from './functions/invitation_store';
import { ensureAppAssets } from './storage/app_assets';

/** What only code can set: no flag, variable or header reaches these. */
export type InProcessOptions = Pick<ServerOptions, 'seedAddress'>;

/** The backend's options from its arguments; an option given twice takes the later value. */
export function parseCommandLine(args: readonly string[]) {
  return parseArgs({
    args: [...args],
    options: {
      port: { type: 'string', default: process.env.PORT ?? '8080' },
      host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
      data: { type: 'string', default: '.data' },
      web: { type: 'string', default: 'dist' },
      'no-demo': { type: 'boolean', default: false },
      invite: { type: 'string', multiple: true, default: [] },
    },
  }).values;
}

export async function runFromCommandLine(
  args: readonly string[],
  inProcess: InProcessOptions = {},
): Promise<void> {
  const values = parseCommandLine(args);
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Invalid port "${values.port}"`);
    process.exit(2);
  }
  const publicUrl = process.env.ONDAVI_PUBLIC_URL || undefined;
  const server = await startServer({
    port,
    host: values.host,
    webDir: values.web,
    publicUrl,
    settings: settingsFromEnv(values.data),
    ...inProcess,
  });
  ensureAppAssets(server.backend.files);
  // Asked of the store, not of whether its file existed: a start that failed after creating the
  // file (a busy port) left a store without the demo world.
  if (!values['no-demo'] && !hasDemoWorld(server.backend)) {
    // Its files are addressed as uploads are.
    await createDemoWorld(server.backend, publicUrl?.replace(/\/+$/, '') ?? server.url);
  }
  addInvitations(
    server.backend.documents,
    values.invite.map((invite) => {
      const at = invite.lastIndexOf('=');
      return at < 0
        ? { email: invite, inviteCode: '' }
        : { email: invite.slice(0, at), inviteCode: invite.slice(at + 1) };
    }),
  );
  const invitation = demoInvitation(server.backend);
  if (invitation) {
    console.log(
      `Demo invitation: e-mail ${invitation.email}, invite code ${invitation.inviteCode}`,
    );
    console.log(`Demo sign-in: ${invitation.signInEmail}, password ${invitation.password}`);
  }
  for (const url of server.devUrls) console.log(`Developer address: ${url}`);
  if (server.seedUrl) console.log(`Seed address: ${server.seedUrl}`);
  console.log(`Ondavi is running at ${server.url}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** Runs the backend as this process's whole work. */
export function runAsProcess(inProcess: InProcessOptions = {}): void {
  // One client's fault is never the process's end: what escapes is logged and the server goes on.
  process.on('uncaughtException', (error) => console.error('Unhandled error:', error));
  process.on('unhandledRejection', (error) => console.error('Unhandled rejection:', error));

  runFromCommandLine(process.argv.slice(2), inProcess).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
