import type { DocumentReference } from '../../backend/cloud/values';
import { locationOf } from '../../loomwork/nav/nav';
import { ParamType, serializeParam } from '../../loomwork/nav/serialization_util';
import { PRODUCT_WEB_ADDRESS } from '../common/frame_settings';

/** The post's own address on the product's web site: its detail page. */
export function postLink(post: DocumentReference): string {
  const location = locationOf('Details', {
    post: serializeParam(post, ParamType.DocumentReference),
  });
  return `${PRODUCT_WEB_ADDRESS}${location}`;
}
