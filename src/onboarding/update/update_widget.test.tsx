/*
 * Renders the completion page on the test backend and checks two things: pressing the save button
 * with no photo chosen ends in a message about the missing picture, and the gender choice is drawn
 * as several radio buttons.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LWAppState } from '../../app_state';
import { LWLocalizations } from '../../loomwork/internationalization';
import { appBackendForFile } from '../../test_support/app_backend';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { UpdateWidget } from './update_widget';

const texts = new LWLocalizations({ languageCode: 'en' });
appBackendForFile();

describe('the completion page', () => {
  beforeAll(() => LWAppState.instance.initializePersistedState());

  it('asks for the photo before it saves anything', async () => {
    renderWithHosts(<UpdateWidget />);
    expect(screen.getByText(texts.getText('j5apfb35'))).toBeTruthy();
    // A spinner stands in the button's place until the model is ready, so the lookup waits up to
    // 10,000 ms for it.
    fireEvent.press(await screen.findByText(texts.getText('2bq1gaa4'), {}, { timeout: 10_000 }));
    expect(await screen.findByText('Profile picture is required.')).toBeTruthy();
  });

  it('offers the genders as a choice', () => {
    renderWithHosts(<UpdateWidget />);
    expect(screen.getByLabelText(texts.getText('ytg7lodj'))).toBeTruthy();
    expect(screen.getAllByRole('radio').length).toBeGreaterThan(1);
  });
});
