import { currentUserUid } from '../signed_in_user';
import { getCloud } from '../cloud';
import type { AuthUser } from '../cloud/cloud_services';

const MAX_VALUE_LENGTH = 100;

export type AnalyticsParameters = Record<string, unknown>;

function parameterValue(value: unknown): string | number {
  if (typeof value === 'number') return value;
  const isPlainData =
    Array.isArray(value) ||
    (typeof value === 'object' && value !== null && value.toString === Object.prototype.toString);
  return (isPlainData ? JSON.stringify(value) : String(value)).slice(0, MAX_VALUE_LENGTH);
}

/** The parameters as sent: "user" added when absent, empty entries dropped, values as numbers or short texts. */
function analyticsParameters(
  parameters: AnalyticsParameters = {},
): Record<string, string | number> {
  const withUser: AnalyticsParameters = { ...parameters };
  if (!('user' in withUser)) withUser.user = currentUserUid() || 'unset';
  const cleaned: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(withUser)) {
    if (value === null || value === undefined) continue;
    cleaned[key] = parameterValue(value);
  }
  return cleaned;
}

/** Logs one analytics event under the name as given; fire and forget. */
export function logFirebaseEvent(eventName: string, parameters?: AnalyticsParameters): void {
  const params = analyticsParameters(parameters);
  // Analytics has no failure path of its own: what the sink does with an event is its business.
  getCloud()
    .analytics.logEvent(eventName, params)
    .catch(() => undefined);
}

/** "sign_up" on an account's first sign-in, "login" on every later one. */
export function logFirebaseAuthEvent(user: AuthUser | null | undefined): void {
  if (!user) return;
  const created = user.creationTime?.getTime();
  const isFirstSignIn = created !== undefined && created === user.lastSignInTime?.getTime();
  logFirebaseEvent(isFirstSignIn ? 'sign_up' : 'login', { method: 'EMAIL' });
}

/** The event of a page that opens, under its route name. */
export function logScreenView(routeName: string): void {
  logFirebaseEvent('screen_view', { screen_name: routeName });
}
