/*
 * Draws the placeholder for a list without entries, with the picture and texts supplied by the
 * caller and a button that leads to the invite page. The widget keeps no state of its own beyond
 * the model it gets from useModel.
 */
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { LWButtonWidget } from '../../../loomwork/lw_button_widget';
import { pushNamed } from '../../../loomwork/nav/nav';
import { primaryButtonOptions } from '../onboarding_frame';
import { EmptyListModel, makeEmptyListModel } from './empty_list_model';

export interface EmptyListWidgetProps {
  /** The picture above the title. */
  icon: ReactNode;
  title: string;
  /** The hint under the title. */
  text: string;
  buttonText: string;
}

const MAX_WIDTH = 500;

/** What a list shows while it has nothing: a picture, a title, a hint and a way to start. */
export function EmptyListWidget({ icon, title, text, buttonText }: EmptyListWidgetProps) {
  const theme = useLoomworkTheme();
  const { width } = useWindowDimensions();
  const model = useModel(EmptyListModel, makeEmptyListModel);
  // Runs after the first render and again only if the model instance changes, not on every render.
  useEffect(() => model.onUpdate(), [model]);
  const start = () => {
    logFirebaseEvent('EMPTY_LIST_COMP_BROWSE_MENU_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_to');
    // The target is fixed: buttonText changes the label, never the route.
    void pushNamed('invite');
  };
  // A window 390 wide gives a box of 390, one 1024 wide a box of 500.
  return (
    <View testID="empty-list" style={[styles.box, { width: Math.min(width, MAX_WIDTH) }]}>
      {icon}
      <Text style={[theme.titleMedium, styles.centred]}>{title}</Text>
      <Text style={[theme.bodyMedium, styles.centred, styles.hint, { color: theme.secondaryText }]}>
        {text}
      </Text>
      <LWButtonWidget
        text={buttonText}
        onPressed={start}
        options={primaryButtonOptions(theme, { width: 200, height: 44 })}
      />
    </View>
  );
}

/**
 * The hint's flex takes the height left over in the fixed 350 box, which keeps the button at the
 * bottom however short the text is.
 */
const styles = StyleSheet.create({
  box: { height: 350, alignSelf: 'center', alignItems: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
  hint: { flex: 1 },
});
