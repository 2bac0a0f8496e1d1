// The rules until the per-collection rules exist: anyone may read, and every write needs a
// signed-in user.
import { CloudError } from '../../src/backend/cloud/cloud_services';
import type { AccessRules, RequestContext } from './access_rules';

function requireUser(ctx: RequestContext, what: string): void {
  if (!ctx.auth) {
    throw new CloudError('unauthenticated', `Sign in first: ${what} needs a signed-in user`);
  }
}

export const identityRules: AccessRules = {
  readDocument() {},
  readQuery() {},
  write(ctx) {
    requireUser(ctx, 'a write');
  },
  upload(ctx) {
    requireUser(ctx, 'an upload');
  },
  deleteFile(ctx) {
    requireUser(ctx, 'deleting a file');
  },
  download() {},
};
