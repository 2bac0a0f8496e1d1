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

const unmapped = (address: string) =>
  address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;

/**
 * The address a client connects from. Behind a trusted proxy (its addresses given) every
 * connection comes from the proxy, so the client is the last address of the forwarded header,
 * the one that proxy wrote; anyone else's header is ignored, since a client can write its own.
 */
export function clientAddress(
  connecting: string | undefined,
  forwarded: string | string[] | undefined,
  trustedProxies: readonly string[] = [],
): string {
  const address = unmapped(connecting ?? 'unknown');
  if (!trustedProxies.some((proxy) => unmapped(proxy) === address)) return address;
  const hops = [forwarded ?? []]
    .flat()
    .join(',')
    .split(',')
    .map((hop) => hop.trim())
    .filter((hop) => hop !== '');
  return hops.length > 0 ? unmapped(hops[hops.length - 1]!) : address;
}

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
