/** Why a browser cannot go live. */
export const WEB_CANNOT_PUBLISH = 'Live streaming is available in the Android app';
