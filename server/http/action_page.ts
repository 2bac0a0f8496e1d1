// The pages behind the links of the account mails: verifying an address and choosing a new
// password. A POST with a JSON or form body sets the new password.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { CloudError } from '../../src/backend/cloud/cloud_services';
import type { Backend } from '../backend';

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(res: ServerResponse, status: number, title: string, body: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${escape(title)}</title></head><body style="font-family:sans-serif;max-width:32rem;margin:3rem auto">` +
      `<h1>${escape(title)}</h1>${body}</body></html>`,
  );
}

async function readForm(req: IncomingMessage): Promise<Record<string, string>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > 16 * 1024) throw new CloudError('invalid-argument', 'The form is too large');
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if ((req.headers['content-type'] ?? '').includes('application/json')) {
    const parsed = JSON.parse(text) as Record<string, unknown>;
    return Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)]));
  }
  return Object.fromEntries(new URLSearchParams(text));
}

export async function actionPage(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  backend: Backend,
): Promise<void> {
  const wantsJson = (req.headers.accept ?? '').includes('application/json');
  const fail = (error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    if (wantsJson) {
      res.writeHead(400, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({
          error: { code: error instanceof CloudError ? error.code : 'invalid-argument', message },
        }),
      );
      return;
    }
    page(res, 400, 'This link does not work', `<p>${escape(message)}</p>`);
  };
  try {
    if (req.method === 'POST') {
      const form = await readForm(req);
      await backend.accounts.resetPassword(form.oobCode ?? '', form.newPassword);
      if (wantsJson) {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ ok: true }));
        return;
      }
      page(res, 200, 'Password changed', '<p>You can now sign in with your new password.</p>');
      return;
    }
    const code = url.searchParams.get('oobCode') ?? '';
    const mode = url.searchParams.get('mode');
    if (mode === 'verifyEmail') {
      const email = backend.accounts.applyVerification(code);
      page(
        res,
        200,
        'Your email has been verified',
        `<p>You can now sign in with ${escape(email)}.</p>`,
      );
      return;
    }
    if (mode === 'resetPassword') {
      const email = backend.accounts.checkResetCode(code);
      page(
        res,
        200,
        'Reset your password',
        `<p>for ${escape(email)}</p><form method="post"><input type="hidden" name="oobCode" value="${escape(code)}">` +
          `<label>New password <input type="password" name="newPassword" minlength="6" required></label> ` +
          `<button type="submit">Save</button></form>`,
      );
      return;
    }
    fail(new CloudError('invalid-argument', 'The link names no known action'));
  } catch (error) {
    fail(error);
  }
}
