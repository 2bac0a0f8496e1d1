import { argumentsOf, FunctionFailure, signedIn } from './function_failure';

/** Where the devices' messaging tokens are kept, per user. */
export interface DeviceTokenStore {
  /** Keeps the token for the user; a token moves to the user who registers it last. */
  save(uid: string, token: string, deviceType: string | null): void | Promise<void>;
}

/** A device token argument: a non-empty text. */
export function checkFcmToken(fcmToken: unknown): asserts fcmToken is string {
  if (typeof fcmToken !== 'string' || fcmToken.length === 0) {
    throw new FunctionFailure('invalid-argument', '"fcmToken" must be a non-empty text.');
  }
}

/** "addFcmToken": registers the caller's device token for their own user document only. */
export async function addFcmToken(
  caller: string | null,
  data: unknown,
  tokens: DeviceTokenStore,
): Promise<Record<string, never>> {
  const uid = signedIn(caller);
  const { userDocPath, fcmToken, deviceType } = argumentsOf(data);
  checkFcmToken(fcmToken);
  if (typeof userDocPath !== 'string' || userDocPath.replace(/^\/+/, '') !== `users/${uid}`) {
    throw new FunctionFailure(
      'permission-denied',
      '"userDocPath" must be the caller\'s own user document.',
    );
  }
  await tokens.save(uid, fcmToken, typeof deviceType === 'string' ? deviceType : null);
  return {};
}
