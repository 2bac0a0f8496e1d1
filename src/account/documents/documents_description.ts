import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { Observable } from 'rxjs';

import type { DocumentReference } from '../../backend/cloud/values';

export type DocumentIconName = ComponentProps<typeof MaterialIcons>['name'];

/** What a documents page shows of one stored text; legal and accessibility texts share it. */
export interface ShownDocument {
  readonly reference: DocumentReference;
  readonly title: string;
  readonly description: string;
  readonly content: string;
  readonly createdDate: Date | null;
  readonly modifiedDate: Date | null;
  readonly type: string;
}

/** The knowledge-base article that a tab's heading opens, and the event its tap logs. */
export interface HeadingArticle {
  readonly path: string;
  readonly event: string;
}

export interface DocumentsTab {
  /** The stored "type" the tab lists, compared exactly. */
  readonly type: string;
  readonly labelKey: string;
  readonly icon: DocumentIconName | null;
  readonly headingKey: string;
  /** A heading without an article is plain text that takes no tap. */
  readonly article: HeadingArticle | null;
  readonly createdKey: string;
  readonly revisedKey: string;
}

/** Everything that tells one documents page from the other. */
export interface DocumentsPageDescription {
  /** The route's name, which the page's screen view logs. */
  readonly screenName: string;
  readonly windowTitle: string;
  /** The secondary top bar's title, a fixed English text. */
  readonly barTitle: string;
  readonly headingKey: string;
  readonly subheadingKey: string;
  /** Whether the divider under the heading also shows on phones, where the heading does not. */
  readonly showsDividerOnPhone: boolean;
  readonly closeEvent: string;
  /** A scrolling bar of tabs at their own widths, or a fixed one whose tabs share the width. */
  readonly tabBar: 'scrollable' | 'fixed';
  readonly tabs: readonly DocumentsTab[];
  /** Every document of the page's collection, oldest first, live. */
  readonly documents: () => Observable<readonly ShownDocument[]>;
}

/** The documents one tab lists, in the delivered order; a "type" must match exactly. */
export const documentsOfTab = (documents: readonly ShownDocument[], tab: DocumentsTab) =>
  documents.filter((document) => document.type === tab.type);
