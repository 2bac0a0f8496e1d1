import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ModalSheetHost } from '../components/common/modal_sheet/modal_sheet';
import { AnchoredDropDownHost } from '../loomwork/anchored_drop_down/anchored_drop_down';
import { ConfirmDialogHost } from '../loomwork/confirm_dialog';
import { LWLocalizationsProvider } from '../loomwork/internationalization';
import { SnackbarProvider } from '../loomwork/snackbar';

/** A phone's window with no notches, so that pages lay out as on the narrowest screen. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders inside the hosts the app's root gives every page: the safe area, the controls' theme,
 * the texts of the device's language, the snack bar, the modal sheets, the anchored drop-downs
 * and the confirmation dialogs.
 */
export function renderWithHosts(ui: ReactElement, options?: RenderOptions) {
  return render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <PaperProvider theme={MD3LightTheme}>
        <LWLocalizationsProvider>
          <SnackbarProvider>
            {ui}
            <ModalSheetHost />
            <AnchoredDropDownHost />
            <ConfirmDialogHost />
          </SnackbarProvider>
        </LWLocalizationsProvider>
      </PaperProvider>
    </SafeAreaProvider>,
    options,
  );
}
