import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';

/** The ring's colours, from its top trailing corner to its bottom leading corner. */
export const STORY_RING_COLORS = ['#7C1E51', '#DE0046', '#F7A34B'] as const;
const STOPS = [0, 0.5, 1] as const;

export interface StoryRingProps {
  /** Whether the user has a story that has not expired; without one only the avatar shows. */
  hasStory: boolean;
  /** The ring's diameter, a little larger than the avatar inside it. */
  size: number;
  children: ReactNode;
}

/** A circular avatar, ringed with the story gradient while its user has a live story. */
export function StoryRing({ hasStory, size, children }: StoryRingProps) {
  const trailing = I18nManager.isRTL ? 0 : 1;
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      {hasStory && (
        <LinearGradient
          testID="story-ring"
          colors={STORY_RING_COLORS}
          locations={STOPS}
          start={{ x: trailing, y: 0 }}
          end={{ x: 1 - trailing, y: 1 }}
          style={[StyleSheet.absoluteFill, { borderRadius: size / 2 }]}
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
