import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { PostsRecord } from '../../../backend/schema/posts_record';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { maybeHandleOverflow } from '../../../loomwork/lw_util';

const COLLAPSED_CHARS = 512;
const RESIZE_MS = 250;

/** Whether a collapsible panel is open; owned by the model of the view that places the panel. */
export class ExpandableController {
  private isExpanded: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(initialExpanded = false) {
    this.isExpanded = initialExpanded;
  }

  get expanded(): boolean {
    return this.isExpanded;
  }

  set expanded(value: boolean) {
    if (value === this.isExpanded) return;
    this.isExpanded = value;
    for (const listener of [...this.listeners]) listener();
  }

  expand(): void {
    this.expanded = true;
  }

  toggle(): void {
    this.expanded = !this.isExpanded;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): boolean => this.isExpanded;

  dispose(): void {
    this.listeners.clear();
  }
}

/**
 * The post's words in the panel: its text when it has one, else its caption, cut to 512
 * characters and "…" while collapsed.
 */
export function captionBody(post: PostsRecord, isExpanded: boolean): string {
  if (post.text !== '') return post.text;
  return isExpanded
    ? post.postCaption
    : maybeHandleOverflow(post.postCaption, COLLAPSED_CHARS, '…');
}

/** A view whose height follows its content, easing from one height to the next. */
function ResizingBox({ children }: { children: ReactNode }) {
  const height = useSharedValue(-1);
  const style = useAnimatedStyle(() => (height.value < 0 ? {} : { height: height.value }));
  return (
    <Animated.View style={[styles.clip, style]}>
      <View
        onLayout={(e) => {
          const next = e.nativeEvent.layout.height;
          height.set(height.get() < 0 ? next : withTiming(next, { duration: RESIZE_MS }));
        }}
      >
        {children}
      </View>
    </Animated.View>
  );
}

export interface CaptionPanelProps {
  post: PostsRecord;
  controller: ExpandableController;
  /** The author line; a tap on it beside its own controls opens the panel. */
  header: ReactNode;
}

/** The author line over the post's words, which a tap opens in full and closes again. */
export function CaptionPanel({ post, controller, header }: CaptionPanelProps) {
  const theme = useLoomworkTheme();
  const isExpanded = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const angle = useSharedValue(isExpanded ? 180 : 0);
  useEffect(() => {
    angle.set(withTiming(isExpanded ? 180 : 0, { duration: RESIZE_MS }));
  }, [angle, isExpanded]);
  const turn = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}deg` }] }));
  return (
    <View testID="caption-panel" style={styles.panel}>
      <Pressable
        testID="caption-panel-header"
        accessibilityState={{ expanded: isExpanded }}
        onPress={() => controller.expand()}
        style={styles.header}
      >
        {header}
        <Animated.View style={turn}>
          <MaterialIcons name="expand-more" size={20} color={theme.primaryText} />
        </Animated.View>
      </Pressable>
      <ResizingBox>
        <Pressable testID="caption-panel-body" onPress={() => controller.toggle()}>
          <Text testID="caption-text" style={[theme.bodyMedium, styles.body]}>
            {captionBody(post, isExpanded)}
          </Text>
        </Pressable>
      </ResizingBox>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  clip: { overflow: 'hidden' },
  body: { fontSize: 16 },
});
