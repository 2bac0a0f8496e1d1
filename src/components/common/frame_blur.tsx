import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';

/** A light blur (a Gaussian of sigma 2) of what lies behind the view it fills. */
export function FrameBlur() {
  // The web's blur is a fifth of the intensity in pixels: 10 gives the 2 px the design asks.
  return <BlurView intensity={10} tint="default" style={StyleSheet.absoluteFill} />;
}
