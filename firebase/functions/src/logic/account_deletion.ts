// The deletion mark of a users document, which the security page sets: the backend then disables
// the account, ends its sessions and stops its pushes. Nothing else of the account goes.

const USER_PATH = /^users\/([^/]+)$/;

/** The uid whose users document a write marked deleted just now; null for any other write. */
export function deletionMarked(
  path: string,
  before: Readonly<Record<string, unknown>> | undefined,
  after: Readonly<Record<string, unknown>> | undefined,
): string | null {
  const uid = USER_PATH.exec(path)?.[1];
  if (!uid || after?.isDeleted !== true || before?.isDeleted === true) return null;
  return uid;
}
