import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLoomworkTheme } from '../loomwork_theme';

type ErrorRecorder = (error: unknown) => void;
let recordViewError: ErrorRecorder = () => undefined;

/** Where errors of the view layer go from start-up on (the crash reports, as fatal). */
export function setViewErrorRecorder(recorder: ErrorRecorder): void {
  recordViewError = recorder;
}

interface Props {
  children: ReactNode;
}

/** Records an error thrown while building the views below and shows a plain box in their place. */
export class ViewErrorBoundary extends Component<Props, { hasError: boolean }> {
  state = { hasError: false };

  static getDerivedStateFromError(): { hasError: boolean } {
    return { hasError: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    recordViewError(error);
  }

  render(): ReactNode {
    if (this.state.hasError) return <ErrorBox />;
    return this.props.children;
  }
}

function ErrorBox() {
  const theme = useLoomworkTheme();
  return (
    <View testID="view-error" style={[styles.box, { backgroundColor: theme.illustrationsIcons }]} />
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
