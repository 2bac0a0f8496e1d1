// The pages behind the links of the account mails: verifying an address and choosing a new
// password. A POST with a JSON or form body sets the new password.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { CloudError } from '../../src/backend/cloud/cloud_services';
import type { Backend } from '../backend';

/**
 * Each of the five characters becomes a decimal character reference: `<` turns into `&#60;` and
 * `"` into `&#34;`. Both quote marks are covered because the reset form puts the link's code
 * inside a quoted attribute, not only into text.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// The app's look: its colours, its type (Ubuntu where the reader has it) and its round mark.
const STYLE = `
  :root { color-scheme: light dark; --fg: #181818; --muted: #737373; --bg: #f5f5f5;
    --card: #ffffff; --field: #e5e5ea; --primary: #0070e0; }
  @media (prefers-color-scheme: dark) { :root { --fg: #ffffff; --muted: #a0a0a0; --bg: #000000;
    --card: #121212; --field: #1c1c1e; } }
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    padding: 24px 16px; background: var(--bg); color: var(--fg);
    font: 16px/1.5 Ubuntu, "Ubuntu Sans", system-ui, -apple-system, "Segoe UI", sans-serif; }
  main { width: 100%; max-width: 430px; background: var(--card); border-radius: 16px;
    padding: 32px 24px; box-shadow: 0 2px 16px rgba(0, 0, 0, 0.08); text-align: center; }
  .mark { display: flex; align-items: center; justify-content: center; gap: 12px; margin-bottom: 24px;
    font-size: 28px; font-weight: 700; }
  .mark span { color: #ee0000; }
  h1 { font-size: 24px; margin: 0 0 8px; }
  p { margin: 0 0 24px; color: var(--muted); }
  label { display: block; text-align: start; font-size: 14px; margin-bottom: 16px; }
  input { display: block; width: 100%; margin-top: 6px; padding: 14px 12px; font: inherit; color: var(--fg);
    background: var(--field); border: 1px solid transparent; border-radius: 12px; }
  input:focus { outline: none; border-color: var(--primary); }
  .button { display: flex; align-items: center; justify-content: center; width: 100%; height: 50px;
    border: 0; border-radius: 12px; background: var(--primary); color: #ffffff; font: inherit;
    font-weight: 500; text-decoration: none; cursor: pointer; }
`;

/**
 * The circle finds its gradient by the id `sky`, which counts for the whole document, so nothing
 * else on the page may use that id.
 */
const MARK =
  '<svg width="48" height="48" viewBox="0 0 1024 1024" aria-hidden="true"><defs>' +
  '<linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0c83fb"/>' +
  '<stop offset="1" stop-color="#003459"/></linearGradient></defs>' +
  '<circle cx="512" cy="512" r="512" fill="url(#sky)"/>' +
  '<circle cx="512" cy="512" r="250" fill="none" stroke="#fff" stroke-width="92"/>' +
  '<path d="M262 540 C 330 455, 410 450, 490 520 S 650 600, 762 490" fill="none" stroke="#fff" ' +
  'stroke-width="60" stroke-linecap="round"/><circle cx="796" cy="796" r="64" fill="#ee0000"/></svg>';

/** The button at the foot of a page that leads into the app. */
const OPEN_APP = '<a class="button" href="/signIn">Open Ondavi</a>';

/**
 * The title is escaped here, in both places it appears, but the body goes in as markup: callers
 * must escape whatever they insert into it. The call also ends the response, so a request gets one
 * page at most.
 */
function page(res: ServerResponse, status: number, title: string, body: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${escape(title)} · Ondavi</title><style>${STYLE}</style></head><body><main>` +
      `<div class="mark">${MARK}<div>Ondavi<span>.</span></div></div>` +
      `<h1>${escape(title)}</h1>${body}</main></body></html>`,
  );
}

/**
 * Gives both body kinds as one flat map of strings. A name that appears twice keeps its last
 * value, and malformed JSON throws, which actionPage answers as a failure.
 */
async function readForm(req: IncomingMessage): Promise<Record<string, string>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so no more than 16384 bytes are ever held; a body of
    // exactly that size still passes.
    if (size > 16 * 1024) throw new CloudError('invalid-argument', 'The form is too large');
    chunks.push(chunk as Buffer);
  }
  // Decoded only once joined, because a multi-byte character may be split between two chunks.
  const text = Buffer.concat(chunks).toString('utf8');
  if ((req.headers['content-type'] ?? '').includes('application/json')) {
    const parsed = JSON.parse(text) as Record<string, unknown>;
    // JSON values need not be strings: a password sent as the number 123456 becomes "123456".
    return Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)]));
  }
  return Object.fromEntries(new URLSearchParams(text));
}

/**
 * A POST sets the password whatever `mode` the address carries; any other method is told apart by
 * `mode`. Whatever throws on the way ends in `fail`.
 */
export async function actionPage(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  backend: Backend,
): Promise<void> {
  // Governs the answer only; the body's format is read from its own content type. Successful GET
  // pages stay HTML even for a caller that wants JSON.
  const wantsJson = (req.headers.accept ?? '').includes('application/json');
  // The status is 400 for every failure; only the JSON form tells the error's code, with
  // 'invalid-argument' for anything but a CloudError.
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
    page(res, 400, 'This link does not work', `<p>${escape(message)}</p>${OPEN_APP}`);
  };
  try {
    if (req.method === 'POST') {
      const form = await readForm(req);
      // A missing code is passed as an empty string and a missing password as undefined. The await
      // keeps a rejection inside this try.
      await backend.accounts.resetPassword(form.oobCode ?? '', form.newPassword);
      if (wantsJson) {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ ok: true }));
        return;
      }
      page(
        res,
        200,
        'Password changed',
        `<p>You can now sign in with your new password.</p>${OPEN_APP}`,
      );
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
        `<p>You can now sign in with ${escape(email)}.</p>${OPEN_APP}`,
      );
      return;
    }
    if (mode === 'resetPassword') {
      const email = backend.accounts.checkResetCode(code);
      // The form names no action, so it posts back to this same address. The code travels in the
      // hidden field because the POST branch reads it from the body, not from the query. The
      // browser alone enforces `minlength`; a direct POST skips it.
      page(
        res,
        200,
        'Reset your password',
        `<p>for ${escape(email)}</p><form method="post"><input type="hidden" name="oobCode" value="${escape(code)}">` +
          `<label>New password <input type="password" name="newPassword" minlength="6" required autocomplete="new-password"></label>` +
          `<button class="button" type="submit">Save</button></form>`,
      );
      return;
    }
    // Also reached when the link has no `mode` at all.
    fail(new CloudError('invalid-argument', 'The link names no known action'));
  } catch (error) {
    // An error page can still be sent here because each branch finishes its backend call before it
    // writes the first header.
    fail(error);
  }
}
