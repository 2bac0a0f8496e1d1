// The bundled faces of the family as TrueType files, keyed by the font family each one is.
import { Ubuntu_300Light } from '@expo-google-fonts/ubuntu/300Light';
import { Ubuntu_300Light_Italic } from '@expo-google-fonts/ubuntu/300Light_Italic';
import { Ubuntu_400Regular } from '@expo-google-fonts/ubuntu/400Regular';
import { Ubuntu_400Regular_Italic } from '@expo-google-fonts/ubuntu/400Regular_Italic';
import { Ubuntu_500Medium } from '@expo-google-fonts/ubuntu/500Medium';
import { Ubuntu_500Medium_Italic } from '@expo-google-fonts/ubuntu/500Medium_Italic';
import { Ubuntu_700Bold } from '@expo-google-fonts/ubuntu/700Bold';
import { Ubuntu_700Bold_Italic } from '@expo-google-fonts/ubuntu/700Bold_Italic';

import type { FaceSource } from './declare_faces';

/**
 * The shorthand makes each import's name its key, so renaming an import would rename the font
 * family too. There are eight entries: weights 300, 400, 500 and 700, each upright and italic.
 * Each face is imported from its own path, which keeps the package's other faces out of the
 * bundle. The web variant of this module exports the same keys, so a face added or removed here
 * needs the same change there.
 */
export const UBUNTU_FACES: Record<string, FaceSource> = {
  Ubuntu_300Light,
  Ubuntu_300Light_Italic,
  Ubuntu_400Regular,
  Ubuntu_400Regular_Italic,
  Ubuntu_500Medium,
  Ubuntu_500Medium_Italic,
  Ubuntu_700Bold,
  Ubuntu_700Bold_Italic,
};
