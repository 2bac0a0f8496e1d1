import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { type PageController, usePage } from '../../loomwork/page_controller';

/** How long a tapped dot takes to move the pages to its own. */
export const DOT_MOVE_MS = 500;
/** How much wider than the others the current page's dot is. */
const EXPANSION = 3;

export interface CarouselDotsProps {
  controller: PageController;
  count: number;
  /** Colour of the current page's dot. */
  activeColor: string;
  color: string;
  /** Height of a dot and width of every dot but the current one. */
  size?: number;
  spacing?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * One dot per page of a swipeable view, the current one stretched; a tap on a dot moves the view
 * to its page. Nothing shows without pages.
 */
export function CarouselDots({
  controller,
  count,
  activeColor,
  color,
  size = 8,
  spacing = 6,
  style,
}: CarouselDotsProps) {
  const page = usePage(controller);
  if (count <= 0) return null;
  return (
    <View style={[styles.row, { gap: spacing }, style]}>
      {Array.from({ length: count }, (_, index) => {
        const isCurrent = index === page;
        return (
          <Pressable
            key={index}
            testID={`carousel-dot-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`Photo ${index + 1} of ${count}`}
            accessibilityState={{ selected: isCurrent }}
            aria-current={isCurrent ? 'true' : undefined}
            hitSlop={4}
            onPress={() => controller.animateToPage(index, DOT_MOVE_MS)}
            style={{
              height: size,
              width: isCurrent ? size * EXPANSION : size,
              borderRadius: size / 2,
              backgroundColor: isCurrent ? activeColor : color,
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
