// Files on disk under the data folder, one file per stored object, with their content type and
// the token that their download address carries kept in SQLite.
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';

import { CloudError } from '../../src/backend/cloud/cloud_services';

export interface StoredFile {
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
  readonly token: string;
}

interface Row {
  path: string;
  file: string;
  content_type: string;
  size: number;
  token: string;
}

/** "/users/a/b.png" and "users/a/b.png" name the same object; empty and ".." segments are refused. */
export function normalizeStoragePath(path: unknown): string {
  if (typeof path !== 'string')
    throw new CloudError('storage/invalid-argument', 'A storage path is a text');
  const segments = path.split('/').filter((s) => s.length > 0);
  if (segments.length === 0 || segments.some((s) => s === '.' || s === '..')) {
    throw new CloudError('storage/invalid-argument', `Invalid storage path "${path}"`);
  }
  return segments.join('/');
}

export class FileStore {
  private readonly folder: string;

  constructor(
    private readonly db: Database.Database,
    dataDir: string,
    readonly maxBytes: number,
  ) {
    this.folder = join(dataDir, 'storage');
    mkdirSync(this.folder, { recursive: true });
    db.exec(`CREATE TABLE IF NOT EXISTS files (path TEXT PRIMARY KEY, file TEXT NOT NULL,
      content_type TEXT NOT NULL, size INTEGER NOT NULL, token TEXT NOT NULL,
      owner TEXT, updated_at INTEGER NOT NULL)`);
  }

  /** `maxBytes` is the upload limit; the backend's own files pass a larger one. */
  put(
    path: string,
    bytes: Uint8Array,
    contentType: string,
    owner: string | null,
    maxBytes = this.maxBytes,
  ): StoredFile {
    this.checkSize(bytes.length, maxBytes);
    const file = this.newFile();
    writeFileSync(file.path, bytes);
    return this.adopt(path, file.name, bytes.length, contentType, owner, maxBytes);
  }

  /** A fresh file in the store's folder, for an upload streamed to disk before it is adopted. */
  newFile(): { name: string; path: string } {
    const name = randomUUID();
    return { name, path: join(this.folder, name) };
  }

  /** Keeps a file written by `newFile` as the object at `path`, replacing what was there. */
  adopt(
    path: string,
    name: string,
    size: number,
    contentType: string,
    owner: string | null,
    maxBytes = this.maxBytes,
  ): StoredFile {
    this.checkSize(size, maxBytes);
    const previous = this.row(path);
    const token = randomUUID();
    this.db
      .prepare(
        `INSERT INTO files (path, file, content_type, size, token, owner, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET file = excluded.file, content_type = excluded.content_type,
         size = excluded.size, token = excluded.token, owner = excluded.owner, updated_at = excluded.updated_at`,
      )
      .run(path, name, contentType || 'application/octet-stream', size, token, owner, Date.now());
    if (previous) rmSync(join(this.folder, previous.file), { force: true });
    return this.get(path)!;
  }

  discard(name: string): void {
    rmSync(join(this.folder, name), { force: true });
  }

  private checkSize(size: number, maxBytes: number): void {
    if (size > maxBytes) {
      throw new CloudError(
        'storage/object-too-large',
        `The file exceeds the size limit of ${maxBytes} bytes`,
      );
    }
  }

  get(path: string): StoredFile | undefined {
    const row = this.row(path);
    return (
      row && { path: row.path, contentType: row.content_type, size: row.size, token: row.token }
    );
  }

  /** The file's bytes when the token is its own. */
  read(path: string, token: string | null): { file: StoredFile; bytes: Buffer } {
    const { file, diskPath } = this.open(path, token);
    return { file, bytes: readFileSync(diskPath) };
  }

  /** Where the file lies on disk when the token is its own, for a download streamed from there. */
  open(path: string, token: string | null): { file: StoredFile; diskPath: string } {
    const row = this.row(path);
    if (!row) throw new CloudError('storage/object-not-found', `No object exists at ${path}`);
    if (!token || token !== row.token) {
      throw new CloudError('storage/unauthorized', 'The download token is missing or wrong');
    }
    return { file: this.get(path)!, diskPath: join(this.folder, row.file) };
  }

  delete(path: string): void {
    const row = this.row(path);
    if (!row) throw new CloudError('storage/object-not-found', `No object exists at ${path}`);
    this.db.prepare('DELETE FROM files WHERE path = ?').run(path);
    rmSync(join(this.folder, row.file), { force: true });
  }

  private row(path: string): Row | undefined {
    return this.db.prepare('SELECT * FROM files WHERE path = ?').get(path) as Row | undefined;
  }
}

export const downloadUrl = (origin: string, file: StoredFile): string =>
  `${origin}/__storage/o/${encodeURIComponent(file.path)}?token=${file.token}`;
