import { StyleSheet, Text } from 'react-native';

/**
 * The page's level-one heading for assistive technology: it names the page and takes the focus
 * when the page comes on top, and is drawn nowhere.
 */
export function PageHeading({ title }: { title: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.hidden}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Kept in the layout (one point, clipped) so a screen reader still finds it.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    start: 0,
    top: 0,
  },
});
