import type { ImageSourcePropType } from 'react-native';

/** The product's page in Apple's App Store. */
export const APP_STORE_URL = 'https://apps.apple.com/app/ondavi/id6450000000';

/** The product's page in the Google Play store, in its US English listing. */
export const GOOGLE_PLAY_URL =
  'https://play.google.com/store/apps/details?id=com.ondavi.app&hl=en_US&gl=US';

/**
 * The nine showcase photos of the photo band, in grid order. They ship with the app, so the
 * welcome page needs no network and shows the same band offline.
 */
export const SHOWCASE_PHOTOS: readonly ImageSourcePropType[] = [
  require('../../../assets/onboarding/showcase_1.webp'),
  require('../../../assets/onboarding/showcase_2.webp'),
  require('../../../assets/onboarding/showcase_3.webp'),
  require('../../../assets/onboarding/showcase_4.webp'),
  require('../../../assets/onboarding/showcase_5.webp'),
  require('../../../assets/onboarding/showcase_6.webp'),
  require('../../../assets/onboarding/showcase_7.webp'),
  require('../../../assets/onboarding/showcase_8.webp'),
  require('../../../assets/onboarding/showcase_9.webp'),
];
