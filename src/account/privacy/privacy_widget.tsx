/*
 * Describes the legal documents page as plain data and hands it, with a model, to the shared
 * `DocumentsPage`, which does the drawing. The description carries text keys, event names, article
 * routes and the `legalsOldestFirst` source, so a change of wording key or tab order is made in
 * the data and not in the component.
 */
import { legalsOldestFirst } from '../../backend/resources/legals';
import { useModel } from '../../loomwork/loomwork_model';
import type { DocumentsPageDescription } from '../documents/documents_description';
import { DocumentsPage } from '../documents/documents_page';
import { PrivacyModel } from './privacy_model';

/**
 * Takes just the varying middle of the event name, so passing a full name would double the prefix.
 * `article('cookie-policy', '9tqofwvf')` gives the path `/knowledge-base/article/cookie-policy`
 * and the event `PRIVACY_PAGE_Text_9tqofwvf_ON_TAP`.
 */
const article = (path: string, event: string) => ({
  path: `/knowledge-base/article/${path}`,
  event: `PRIVACY_PAGE_Text_${event}_ON_TAP`,
});

/** The legal texts: four tabs whose headings open their knowledge-base articles. */
export const LEGAL_DOCUMENTS_PAGE: DocumentsPageDescription = {
  screenName: 'privacy',
  windowTitle: 'privacy',
  barTitle: 'Privacy',
  headingKey: 'kiuwh9hm',
  subheadingKey: 'aoxcjqic',
  showsDividerOnPhone: false,
  closeEvent: 'PRIVACY_PAGE_close_outlined_ICN_ON_TAP',
  tabBar: 'scrollable',
  documents: legalsOldestFirst,
  tabs: [
    {
      type: 'privacyPolicy',
      labelKey: 'swxoev25',
      icon: 'privacy-tip',
      headingKey: 'dm8bc5bt',
      article: article('ondavi-privacy-policy', 'n5n5o0gn'),
      createdKey: 'xelvp6r2',
      revisedKey: 'vxxakcgx',
    },
    {
      type: 'tos',
      labelKey: 'dajxmr9l',
      icon: 'privacy-tip',
      headingKey: 'w7hrufti',
      article: article('terms-and-conditions', 'ujkzqlmc'),
      createdKey: '7uvneupk',
      revisedKey: 'q8r4vh5f',
    },
    {
      type: 'cookieUse',
      labelKey: 'ymg8lpby',
      icon: 'cached',
      headingKey: 're0khfxu',
      article: article('cookie-policy', '9tqofwvf'),
      createdKey: 'pr18lvln',
      revisedKey: 'ifhleaws',
    },
    {
      type: 'legalNotice',
      labelKey: 'm9zkwfyf',
      icon: null,
      headingKey: 'vjqyczwr',
      article: article('legal-notice', 'at6n8ccd'),
      createdKey: 'q8h171en',
      revisedKey: 'mi494sgs',
    },
  ],
};

/** The legal documents page, open without sign-in. */
export function PrivacyWidget() {
  // The page's state lives in this model; the description stays a module constant, the same object
  // on each render.
  const model = useModel(PrivacyModel, () => new PrivacyModel());
  return <DocumentsPage description={LEGAL_DOCUMENTS_PAGE} model={model} />;
}
