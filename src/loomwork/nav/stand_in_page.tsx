import { type ReactNode, useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { useLoomworkTheme } from '../loomwork_theme';

/** A parameter as one line of text: a reference or record by its path, a list by its length. */
function describe(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (Array.isArray(value)) return `${value.length} items`;
  if (typeof value === 'object') {
    const reference = (value as { reference?: { path?: unknown } }).reference;
    const path = (value as { path?: unknown }).path ?? reference?.path;
    if (typeof path === 'string') return path;
  }
  return String(value);
}

export interface StandInPageProps {
  routeName: string;
  params?: object;
  /** What the page already shows below its name. */
  children?: ReactNode;
}

/** The least page a route can show: its name and the parameters it was given. */
export function StandInPage({ routeName, params = {}, children }: StandInPageProps) {
  const theme = useLoomworkTheme();
  useEffect(() => logScreenView(routeName), [routeName]);
  return (
    <ScrollView
      testID={`page-${routeName}`}
      style={{ backgroundColor: theme.primaryBackground }}
      contentContainerStyle={styles.content}
    >
      <Text style={theme.headlineSmall}>{routeName}</Text>
      {Object.entries(params).map(([name, value]) => (
        <Text key={name} style={theme.bodyMedium}>
          {`${name}: ${describe(value)}`}
        </Text>
      ))}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { padding: 16, gap: 8 } });
