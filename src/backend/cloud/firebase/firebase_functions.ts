/*
 * Calls a named callable function and resolves to its data alone, with failures passed through
 * guarded.
 */
import * as sdk from 'firebase/functions';

import type { CloudFunctions } from '../cloud_services';
import { guarded } from './firebase_errors';

const FUNCTION_TIMEOUT_MS = 60_000;

export function createFirebaseFunctions(functions: sdk.Functions): CloudFunctions {
  return {
    call: (name, data, options) =>
      guarded(async () => {
        const callable = sdk.httpsCallable(functions, name, {
          timeout: options?.timeoutMs ?? FUNCTION_TIMEOUT_MS,
        });
        // An omitted argument is sent as null.
        return (await callable(data ?? null)).data;
      }),
  };
}
