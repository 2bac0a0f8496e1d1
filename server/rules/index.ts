// The rules the server starts with: the per-collection rules that firebase/firestore.rules
// holds too, or, for tests of the port alone, only "signed in to write".
import type { AccessRules } from './access_rules';
import { documentRules, type ReadDocument } from './document_rules';
import { identityRules } from './identity_rules';

/** Names of the rule sets, as ONDAVI_ACCESS_RULES takes them. */
export type RulesName = 'documents' | 'signed-in';

export function accessRules(name: RulesName | undefined, read: ReadDocument): AccessRules {
  return name === 'signed-in' ? identityRules : documentRules(read);
}

export { identityRules as defaultRules } from './identity_rules';
export type { AccessRules, RequestContext } from './access_rules';
