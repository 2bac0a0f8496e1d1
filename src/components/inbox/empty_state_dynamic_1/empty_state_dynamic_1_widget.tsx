/*
 * Adds a button to the shared empty-state body. The icon, title and body pass straight through to
 * EmptyStateBody, and the button goes in as its child, below the text. A press logs two events and
 * then runs the caller's callback.
 */
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { LWButtonWidget } from '../../../loomwork/lw_button_widget';
import { EmptyStateBody } from '../empty_state_simple/empty_state_simple_widget';
import {
  EmptyStateDynamic1Model,
  makeEmptyStateDynamic1Model,
} from './empty_state_dynamic_1_model';

export interface EmptyStateDynamic1WidgetProps {
  icon: ReactNode;
  title: string;
  body: string;
  /** Run by the button, which shows its spinner and takes no other press until it settles. */
  buttonAction: () => Promise<void>;
  buttonText: string;
}

/** An empty list's place with a way out: the icon, title and body above a button. */
export function EmptyStateDynamic1Widget({
  buttonAction,
  buttonText,
  ...body
}: EmptyStateDynamic1WidgetProps) {
  const theme = useLoomworkTheme();
  const model = useModel(EmptyStateDynamic1Model, makeEmptyStateDynamic1Model);
  useEffect(() => model.onUpdate(), [model]);
  // The await ties this promise to the callback's. Without it the promise would settle at once,
  // and the button's spinner would not last as long as the work.
  const press = async () => {
    logFirebaseEvent('EMPTY_STATE_DYNAMIC_1_FIND_FRIENDS_BTN_O');
    logFirebaseEvent('Button_execute_callback');
    await buttonAction();
  };
  // The resting border is transparent but already 1 wide, the same as the hover border, so
  // hovering changes the colours and drops the elevation from 3 to 0 without altering the border's
  // width.
  return (
    <EmptyStateBody {...body}>
      <View style={styles.button}>
        <LWButtonWidget
          text={buttonText}
          onPressed={press}
          options={{
            color: theme.primaryBtn,
            textStyle: { ...theme.titleSmall, color: theme.primaryBtnText },
            elevation: 3,
            height: 44,
            padding: { start: 24, end: 24 },
            iconPadding: {},
            borderRadius: 12,
            borderSide: { color: 'transparent', width: 1 },
            hoverColor: theme.accent1,
            hoverBorderSide: { color: theme.primary, width: 1 },
            hoverTextColor: theme.primaryText,
            hoverElevation: 0,
          }}
        />
      </View>
    </EmptyStateBody>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 16 },
});
