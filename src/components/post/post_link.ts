import type { DocumentReference } from '../../backend/cloud/values';
import { locationNamed } from '../../loomwork/nav/nav';
import { productWebAddress } from '../common/frame_settings';

/** The post's own address on the product's web site: its detail page. */
export function postLink(post: DocumentReference): string {
  const location = locationNamed('Details', { post });
  return `${productWebAddress()}${location}`;
}
