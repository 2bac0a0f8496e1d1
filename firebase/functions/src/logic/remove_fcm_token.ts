import { checkFcmToken } from './add_fcm_token';
import { argumentsOf, signedIn } from './function_failure';

/** Where a user's device tokens are withdrawn. */
export interface DeviceTokenRemover {
  /** Forgets the token for that user only; another user's registration of it stays. */
  remove(uid: string, token: string): void | Promise<void>;
}

/** "removeFcmToken": a leaving user withdraws this device's token from their own account. */
export async function removeFcmToken(
  caller: string | null,
  data: unknown,
  tokens: DeviceTokenRemover,
): Promise<Record<string, never>> {
  const uid = signedIn(caller);
  const { fcmToken } = argumentsOf(data);
  checkFcmToken(fcmToken);
  await tokens.remove(uid, fcmToken);
  return {};
}
