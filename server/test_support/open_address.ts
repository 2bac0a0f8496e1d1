/*
 * Sends one request through Node's HTTP client and gathers the response chunks into a single
 * Buffer before resolving.
 */
import { request } from 'node:http';

export interface OpenedAddress {
  readonly status: number;
  readonly contentType: string;
  readonly body: Buffer;
}

/** Opens an address as a browser would; gives its status, content type and body. */
export function openAddress(
  url: string,
  init: { method?: string; body?: string; contentType?: string } = {},
): Promise<OpenedAddress> {
  return new Promise((done, fail) => {
    const headers: Record<string, string> = init.contentType
      ? { 'content-type': init.contentType }
      : {};
    // Error statuses such as 404 resolve like a 200, so callers must check `status`. A redirect is
    // returned as it came, since `node:http` does not follow it.
    const req = request(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          contentType: String(res.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', fail);
    req.end(init.body);
  });
}
