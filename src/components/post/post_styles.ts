import { StyleSheet } from 'react-native';

// The post components' own colours, fixed by the design rather than by the theme's roles.
export const POST_COLORS = {
  /** Names, links and the avatar's ring. */
  accentBlue: '#0C83FB',
  /** Outline icons and secondary texts. */
  grey: '#818181',
  /** The voice block's fill when the post has no colour of its own. */
  voiceFill: '#003459',
  voiceRing: '#EEEEEE27',
  // 4.5:1 on the covers' dark fills.
  voiceTime: '#FFFFFFCC',
  boostGold: '#FDC500',
  /** The half-transparent fill of the buttons laid over photos. */
  overlayButton: '#00000080',
} as const;

export const postStyles = StyleSheet.create({
  /** The author's photo in a post's header, ringed in blue. */
  authorAvatar: {
    width: 37,
    height: 37,
    borderRadius: 18.5,
    borderWidth: 2,
    borderColor: POST_COLORS.accentBlue,
  },
});
