/*
 * Draws one collapsible panel for each entry of PERMISSION_ROWS, with a switch whose value and
 * open state live in the shared SecurityModel and not in the components. A row names the model
 * fields it uses, so a single component serves every row. A flip is first written to the model and
 * then handed to permissionSwitchTurned, which logs it and may ask the device; the stored settings
 * are only read here, as the starting value.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import { currentUserDocument } from '../../auth/current_user';
import { useFloatingBarScroll } from '../../components/account_frame/floating_bar';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { PERMISSION_ROWS, type PermissionRow, permissionSwitchTurned } from './security_actions';
import { SecurityModel } from './security_model';
import { SwitchPanel, SwitchRow } from './switch_panel';

function PermissionPanel({ row }: { row: PermissionRow }) {
  const model = useModel(SecurityModel);
  const texts = useLWLocalizations();
  const panel = model[row.panel];
  const turn = (isOn: boolean) => {
    // Set before the permission is asked for and not set back by the outcome, so the switch stays
    // on even when the request fails.
    model.updatePage(() => (model[row.value] = isOn));
    // Not awaited, so the catch is what keeps a rejected call from becoming an unhandled
    // rejection.
    permissionSwitchTurned(row, isOn).catch((error: unknown) =>
      console.log(`Asking for a permission failed: ${String(error)}`),
    );
  };
  return (
    <SwitchPanel
      testID={`${row.element}Panel`}
      controller={panel}
      explanation={texts.getText(row.explanationKey)}
      header={(isExpanded) => (
        <AuthUserStreamWidget
          builder={() => {
            // Seeded once, from the stored setting; a later change of it leaves the switch alone.
            if (model[row.value] === undefined && currentUserDocument) {
              // Assigned without updatePage because this runs during rendering and the row below
              // reads the value at once. With no user document the field stays undefined, and
              // SwitchRow then shows the switch off and disabled.
              model[row.value] = currentUserDocument.userSettings[row.setting];
            }
            return (
              <SwitchRow
                title={texts.getText(row.titleKey)}
                subtitle={texts.getText(row.subtitleKey)}
                value={model[row.value]}
                onChange={turn}
                onTextsPressed={() => panel.toggle()}
                isExpanded={isExpanded}
              />
            );
          }}
        />
      )}
    />
  );
}

/** The six device permissions the app's features use, each a switch with its explanation. */
export function PrivacyTab() {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const onScroll = useFloatingBarScroll('privacy');
  return (
    <ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={styles.column}>
      <Text style={[theme.bodyMedium, styles.introduction]}>{texts.getText('8htjdhi9')}</Text>
      {PERMISSION_ROWS.map((row) => (
        <PermissionPanel key={row.element} row={row} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingBottom: 16 },
  introduction: { paddingVertical: 12 },
});
