import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { maybeHandleOverflow } from '../../loomwork/lw_util';

/** A text cut to `max` characters, marked as cut. */
export const cutText = (text: string, max: number) => maybeHandleOverflow(text, max, '…');

const SHADE = ['transparent', 'rgba(0, 0, 0, 0.45)'] as const;

export interface MusicCoverProps {
  uri: string;
  width: number;
  height: number;
  borderRadius: number;
  /** Darkened towards the bottom. */
  isShaded?: boolean;
  /** Drawn under the picture while it is missing; none leaves the box empty. */
  fill?: string;
  children?: ReactNode;
}

/** A track's cover, cropped to its box; without an address (or until it loads) its fill shows. */
export function MusicCover({
  uri,
  width,
  height,
  borderRadius,
  isShaded = false,
  fill,
  children,
}: MusicCoverProps) {
  return (
    <View
      testID="music-cover"
      style={[styles.cover, { width, height, borderRadius, backgroundColor: fill }]}
    >
      {uri !== '' && (
        <Image
          accessibilityLabel=""
          source={{ uri }}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
        />
      )}
      {isShaded && <LinearGradient colors={SHADE} style={StyleSheet.absoluteFill} />}
      {children}
    </View>
  );
}

export function ExplicitMark() {
  const theme = useLoomworkTheme();
  return (
    <MaterialIcons
      testID="explicit-mark"
      accessibilityLabel="Explicit"
      name="explicit"
      size={14}
      color={theme.secondaryText}
    />
  );
}

export function VerifiedMark() {
  const theme = useLoomworkTheme();
  return (
    <MaterialIcons
      testID="verified-mark"
      accessibilityLabel="Verified"
      name="verified"
      size={12}
      color={theme.primary}
    />
  );
}

/** The title, after the explicit mark when the track is marked so. */
export function MusicTitleLine({ title, isExplicit }: { title: string; isExplicit: boolean }) {
  const theme = useLoomworkTheme();
  return (
    <View style={styles.line}>
      {isExplicit && <ExplicitMark />}
      <Text numberOfLines={1} style={[theme.bodyMedium, styles.title]}>
        {title}
      </Text>
    </View>
  );
}

export interface ArtistLineProps {
  photoUrl: string;
  name: string;
  isVerify: boolean;
}

/** The artist's small photo, name and verified mark. */
export function ArtistLine({ photoUrl, name, isVerify }: ArtistLineProps) {
  const theme = useLoomworkTheme();
  return (
    <View style={styles.line}>
      <MusicCover
        uri={photoUrl}
        width={20}
        height={20}
        borderRadius={5}
        fill={theme.secondaryBackground}
      />
      <Text numberOfLines={1} style={[theme.bodySmall, styles.artist]}>
        {name}
      </Text>
      {isVerify && <VerifiedMark />}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  title: { fontWeight: '500', flexShrink: 1 },
  artist: { flexShrink: 1 },
});
