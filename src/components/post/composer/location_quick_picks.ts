// The seven places a composer offers while the post has no location. A chip shows its label in
// the current language, but always stores the English text, so the posts read alike everywhere.
import { LWLocalizations } from '../../../loomwork/internationalization';

const ENGLISH = new LWLocalizations({ languageCode: 'en' });

/** The translation keys of the chips, left to right. */
export const LOCATION_QUICK_PICK_KEYS = [
  'xfm8r4rj',
  'gdeloai9',
  '6rrthn2d',
  '4zhur1ik',
  'psacmwec',
  'lx1juq5i',
  'vi43tlf3',
] as const;

export type LocationQuickPickKey = (typeof LOCATION_QUICK_PICK_KEYS)[number];

/** The location a chip stores: its English text, whatever the language shown. */
export const locationQuickPickValue = (key: LocationQuickPickKey): string => ENGLISH.getText(key);
