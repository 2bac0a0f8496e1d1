/** The product's web address, in its https form without a trailing slash; referral links start with it. */
export const PRODUCT_WEB_ADDRESS = 'https://ondavi.app';

/** The knowledge base that "Help Center" opens. */
export const KNOWLEDGE_BASE_URL = 'https://help.ondavi.app';
