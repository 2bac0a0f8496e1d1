/*
 * Supplies the accessibility page as data and leaves the rendering to the shared `DocumentsPage`.
 * The constant holds the page's titles, text keys, close event and four tabs, along with the
 * `accessibilityOldestFirst` source for its documents. The component pairs that constant with a
 * model obtained through `useModel` and passes both on. Changing a tab therefore means editing its
 * entry here, while a change to `DocumentsPage` can reach whatever else uses it.
 */
import { accessibilityOldestFirst } from '../../backend/resources/acessibility';
import { useModel } from '../../loomwork/loomwork_model';
import type { DocumentsPageDescription } from '../documents/documents_description';
import { DocumentsPage } from '../documents/documents_page';
import { AccessibilityModel } from './accessibility_model';

/** The accessibility notes: four tabs sharing the bar's width, under plain headings. */
export const ACCESSIBILITY_PAGE: DocumentsPageDescription = {
  screenName: 'Accessibility',
  windowTitle: 'Accessibility',
  barTitle: 'Accessibility',
  headingKey: 'np2our0i',
  subheadingKey: '0lrt5au4',
  showsDividerOnPhone: true,
  closeEvent: 'ACCESSIBILITY_close_outlined_ICN_ON_TAP',
  tabBar: 'fixed',
  documents: accessibilityOldestFirst,
  tabs: [
    {
      type: 'display',
      labelKey: 'tmqwkvxt',
      icon: 'settings-brightness',
      headingKey: 'xlne677m',
      article: null,
      createdKey: 'dyh5ccaj',
      revisedKey: 'razcwjjo',
    },
    {
      type: 'colors',
      labelKey: 'rtim83zs',
      icon: 'color-lens',
      headingKey: 'vst3xkn6',
      article: null,
      createdKey: '4ecpf6x7',
      revisedKey: '5y9fmptu',
    },
    {
      type: 'sounds',
      labelKey: 'j95s4bae',
      icon: 'surround-sound',
      headingKey: 'xallxbgp',
      article: null,
      createdKey: 'p84jy0zg',
      revisedKey: 'yb3sanp1',
    },
    {
      type: 'language',
      labelKey: 'n8lgmnhc',
      icon: 'language',
      headingKey: '1aazbngt',
      article: null,
      createdKey: 'e5r3zwjd',
      revisedKey: '0yi9w1zq',
    },
  ],
};

/** The accessibility information page, open without sign-in. */
export function AccessibilityWidget() {
  // The factory is passed uncalled, so rendering does not itself construct a model on every pass;
  // `useModel` decides when to call it.
  const model = useModel(AccessibilityModel, () => new AccessibilityModel());
  return <DocumentsPage description={ACCESSIBILITY_PAGE} model={model} />;
}
