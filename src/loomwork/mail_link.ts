/** One query entry as `key=value`, each side percent-encoded as a URI component (a space is %20). */
export function encodeQueryParameter(key: string, value: string): string {
  return `${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
}

export type MailLinkScheme = 'mailto' | 'tel';

/**
 * A "mailto" or "tel" address. The address is percent-encoded whole, keeping only its "@", so a
 * "?", "&" or "," inside it cannot start a query or add recipients; the query entries, in order,
 * go through `encodeQueryParameter` and are joined with "&".
 */
export function mailLink(
  scheme: MailLinkScheme,
  address: string,
  query: Readonly<Record<string, string>> = {},
): string {
  const path = encodeURIComponent(address).replace(/%40/g, '@');
  const entries = Object.entries(query).map(([key, value]) => encodeQueryParameter(key, value));
  return `${scheme}:${path}${entries.length > 0 ? `?${entries.join('&')}` : ''}`;
}
