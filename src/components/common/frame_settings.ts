import { Platform } from 'react-native';

/** The product's web site, in its https form without a trailing slash, where nothing else is set. */
export const PRODUCT_WEB_ADDRESS = 'https://ondavi.app';

/**
 * Where post and referral links point: the address set in EXPO_PUBLIC_PRODUCT_WEB_ADDRESS, else,
 * in the browser, the web app's own origin (so a link made under a local server opens there), else
 * the product's web site.
 */
export function productWebAddress(): string {
  const configured = process.env.EXPO_PUBLIC_PRODUCT_WEB_ADDRESS;
  if (configured) return configured.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return PRODUCT_WEB_ADDRESS;
}

/** The knowledge base that "Help Center" opens. */
export const KNOWLEDGE_BASE_URL = 'https://help.ondavi.app';

/** The maker's web site, whose knowledge-base articles the legal page's headings open. */
export const MAKER_WEB_ADDRESS = 'https://ondavi.com';
