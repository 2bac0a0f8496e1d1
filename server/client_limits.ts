// The throttles of one client across all its connections: by the address it connects from (the
// loopback address where there is no other) and, once signed in, by its account too, so that
// opening a new connection starts nothing afresh.
import type { CloudError } from '../src/backend/cloud/cloud_services';
import { RateLimit } from './limits';

export interface ClientLimitSettings {
  /** Wrong sign-ins of one client a minute. */
  readonly signInFailures: number;
  /** Sign-ups of one client in 10 minutes. */
  readonly signUps: number;
  /** Reset mails one client asks for an hour. */
  readonly resetMails: number;
  /** Wrong invite codes of one client an hour. */
  readonly inviteCodes: number;
}

export const DEFAULT_CLIENT_LIMITS: ClientLimitSettings = {
  signInFailures: 20,
  signUps: 20,
  resetMails: 10,
  inviteCodes: 30,
};

/** Who a request comes from: the connection's address and the signed-in account, if any. */
export interface Client {
  readonly address: string;
  readonly uid?: string | null;
}

export type ClientLimitName = keyof ClientLimitSettings;

export class ClientLimits {
  private readonly limits: Record<ClientLimitName, RateLimit>;

  constructor(settings: ClientLimitSettings = DEFAULT_CLIENT_LIMITS) {
    this.limits = {
      signInFailures: new RateLimit(settings.signInFailures, 60_000),
      signUps: new RateLimit(settings.signUps, 600_000),
      resetMails: new RateLimit(settings.resetMails, 3_600_000),
      inviteCodes: new RateLimit(settings.inviteCodes, 3_600_000),
    };
  }

  /**
   * Takes a slot of the limit for each key of the client (all or none); the answer gives them
   * back, for a request that turned out not to count.
   */
  reserve(name: ClientLimitName, client: Client, error: () => CloudError): () => void {
    const limit = this.limits[name];
    const keys = [`address:${client.address}`, ...(client.uid ? [`uid:${client.uid}`] : [])];
    const taken: (() => void)[] = [];
    try {
      for (const key of keys) taken.push(limit.reserve(key, error));
    } catch (refusal) {
      for (const release of taken) release();
      throw refusal;
    }
    return () => {
      for (const release of taken) release();
    };
  }
}
