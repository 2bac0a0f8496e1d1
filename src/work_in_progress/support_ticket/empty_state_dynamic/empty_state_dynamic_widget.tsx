/*
 * Draws the caller's icon, title and body in a centred column above one button, and hands each
 * press to the caller's action. It holds no data of its own: the texts and the action come in as
 * props, while colours and text styles come from the theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { LWButtonWidget } from '../../../loomwork/lw_button_widget';
import { EmptyStateDynamicModel } from './empty_state_dynamic_model';

export interface EmptyStateDynamicWidgetProps {
  /**
   * Drawn as given, with no size or tint added here, so the caller styles it.
   */
  icon: ReactNode;
  title: string;
  body: string;
  action: () => Promise<void>;
  buttonText: string;
}

/** An icon, a title and a body over one button, for a list with nothing in it. */
export function EmptyStateDynamicWidget({
  icon,
  title,
  body,
  action,
  buttonText,
}: EmptyStateDynamicWidgetProps) {
  useModel(EmptyStateDynamicModel, () => new EmptyStateDynamicModel());
  const theme = useLoomworkTheme();
  return (
    <View style={styles.column}>
      {icon}
      <Text accessibilityRole="header" style={[theme.headlineSmall, styles.centred]}>
        {title}
      </Text>
      <Text style={[theme.bodyMedium, styles.centred]}>{body}</Text>
      <LWButtonWidget
        text={buttonText}
        onPressed={async () => {
          // Both events go out before the action starts, so a press is logged even when the action
          // then rejects. The names are fixed, whatever list the widget stands in for.
          logFirebaseEvent('EMPTY_STATE_DYNAMIC_FIND_FRIENDS_BTN_ON_');
          logFirebaseEvent('Button_execute_callback');
          await action();
        }}
        options={{
          height: 44,
          color: theme.primaryBtn,
          textStyle: { ...theme.titleSmall, color: theme.white },
          padding: { left: 24, right: 24, top: 4, bottom: 4 },
          borderRadius: 22,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12, padding: 24 },
  centred: { textAlign: 'center' },
});
