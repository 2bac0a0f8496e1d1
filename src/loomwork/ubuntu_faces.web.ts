// On the web the faces are WOFF2 copies of the TrueType files, about 40 % of their size.
/* eslint-disable @typescript-eslint/no-require-imports */
export const UBUNTU_FACES: Record<string, number> = {
  Ubuntu_300Light: require('../../assets/fonts/ubuntu/Ubuntu_300Light.woff2'),
  Ubuntu_300Light_Italic: require('../../assets/fonts/ubuntu/Ubuntu_300Light_Italic.woff2'),
  Ubuntu_400Regular: require('../../assets/fonts/ubuntu/Ubuntu_400Regular.woff2'),
  Ubuntu_400Regular_Italic: require('../../assets/fonts/ubuntu/Ubuntu_400Regular_Italic.woff2'),
  Ubuntu_500Medium: require('../../assets/fonts/ubuntu/Ubuntu_500Medium.woff2'),
  Ubuntu_500Medium_Italic: require('../../assets/fonts/ubuntu/Ubuntu_500Medium_Italic.woff2'),
  Ubuntu_700Bold: require('../../assets/fonts/ubuntu/Ubuntu_700Bold.woff2'),
  Ubuntu_700Bold_Italic: require('../../assets/fonts/ubuntu/Ubuntu_700Bold_Italic.woff2'),
};
