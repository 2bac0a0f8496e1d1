import { PostCardModel } from '../post_card_model';

/** The profile card's model: the quoted-post block's model and the carousel's page. */
export class PostReplyModel extends PostCardModel {}

export const makePostReplyModel = () => new PostReplyModel();
