// The rules the server starts with.
export { identityRules as defaultRules } from './identity_rules';
export type { AccessRules, RequestContext } from './access_rules';
