import { type ReactNode, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { EmptyStateSimpleModel, makeEmptyStateSimpleModel } from './empty_state_simple_model';

export interface EmptyStateSimpleWidgetProps {
  /** Drawn as given, above the title. */
  icon: ReactNode;
  title: string;
  body: string;
  /** Placed under the body; the empty state with a button puts it there. */
  children?: ReactNode;
}

/** What an empty list shows in its place: an icon, a title and a line of explanation. */
export function EmptyStateSimpleWidget(props: EmptyStateSimpleWidgetProps) {
  const model = useModel(EmptyStateSimpleModel, makeEmptyStateSimpleModel);
  useEffect(() => model.onUpdate(), [model]);
  return <EmptyStateBody {...props} />;
}

/** The icon, title and body, centred at the top of their space. */
export function EmptyStateBody({ icon, title, body, children }: EmptyStateSimpleWidgetProps) {
  const theme = useLoomworkTheme();
  return (
    <View testID="empty-state" style={styles.column}>
      {icon}
      <Text style={[theme.headlineSmall, styles.title, { color: theme.primaryText }]}>{title}</Text>
      <Text style={[theme.labelMedium, styles.body]}>{body}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'center', alignItems: 'center' },
  title: { marginTop: 16, textAlign: 'center' },
  body: { marginTop: 8, marginHorizontal: 16, textAlign: 'center' },
});
