/*
 * Runs the web variant of openAddress against a fake window and a mocked expo-linking. Each case
 * checks which of the two got the address and that the other was left alone.
 */
import * as Linking from 'expo-linking';

import { openAddress } from './open_address.web';

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

describe('openAddress on the web', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockClear();
    (Linking.openURL as jest.Mock).mockClear();
    // The function looks up window when it is called, so a fake set after the import still takes
    // effect.
    (globalThis as { window: unknown }).window = { open };
  });

  it.each(['https://example.com/a', 'http://example.com/'])(
    'opens %s in a new tab cut off from the app',
    async (address) => {
      await openAddress(address);
      expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener');
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it.each(['mailto:ada@example.com', 'tel:+15551234'])(
    'leaves %s to the browser',
    async (address) => {
      await openAddress(address);
      expect(open).not.toHaveBeenCalled();
      expect(Linking.openURL).toHaveBeenCalledWith(address);
    },
  );
});
