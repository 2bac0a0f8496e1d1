import type { FailureWords } from '../../loomwork/failure_message';

/** What a refused write in a chat means: the user has left it, or the message is too big. */
export const CHAT_FAILURE_WORDS: FailureWords = {
  refused: 'You are no longer a member of this chat.',
  tooLarge: 'This message is too long to send.',
};
