// The access rules the backend applies to every request. The server asks them before it reads,
// writes, uploads or serves a file; a rule that refuses throws a CloudError "permission-denied".
import type { CompiledQuery } from '../store/query_engine';
import type { DocChange } from '../store/document_store';
import type { TokenClaims } from '../auth/tokens';

export interface RequestContext {
  /** The verified ID token of the request, null when it carries none. */
  readonly auth: TokenClaims | null;
}

export interface AccessRules {
  /** A read of one document. */
  readDocument(ctx: RequestContext, path: string): void;
  /** A one-time or live query, or a count. */
  readQuery(ctx: RequestContext, query: CompiledQuery): void;
  /** Every change of one commit, seen before anything is stored. */
  write(ctx: RequestContext, changes: readonly DocChange[]): void;
  upload(ctx: RequestContext, path: string, size: number, contentType: string): void;
  deleteFile(ctx: RequestContext, path: string): void;
  /** Handing out a file's download address, which carries its token (the right to read it). */
  download(ctx: RequestContext, path: string): void;
}
