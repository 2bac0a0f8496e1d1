import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { DocumentReference } from '../../../backend/cloud/values';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { safePop } from '../../../loomwork/nav/nav';
import { useAnchoredDropDown } from '../anchored_drop_down/anchored_drop_down';
import { useModalSheet } from './modal_sheet';

export interface SheetStandInProps {
  /** The component's name, shown as its title and in its test id. */
  name: string;
  /** The post it was opened for, when it takes one. */
  postRef?: DocumentReference | null;
  /** Its share of the window's height; it fills its box when none. */
  heightFraction?: number;
  maxWidth?: number;
}

/**
 * What a sheet or drop-down shows until its own content is built: its name, the post it was given
 * and a close control that closes what holds it (or pops the page, outside both).
 */
export function SheetStandIn({ name, postRef, heightFraction, maxWidth }: SheetStandInProps) {
  const theme = useLoomworkTheme();
  const sheet = useModalSheet();
  const dropDown = useAnchoredDropDown();
  const holder = sheet ?? dropDown;
  const { height } = useWindowDimensions();
  const close = () => (holder ? holder.close() : safePop());
  return (
    <View
      testID={name}
      style={[
        styles.panel,
        heightFraction === undefined ? styles.fill : { height: height * heightFraction },
        { backgroundColor: theme.secondaryBackground, maxWidth },
      ]}
    >
      <View style={styles.titleRow}>
        <Text style={[theme.titleMedium, styles.title]}>{name}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={`${name}-close`}
          onPress={close}
          style={styles.close}
        >
          <MaterialIcons name="close" size={24} color={theme.primaryText} />
        </Pressable>
      </View>
      {postRef && <Text style={theme.bodyMedium}>{`post: ${postRef.path}`}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    alignSelf: 'center',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    gap: 8,
  },
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
