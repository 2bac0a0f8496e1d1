import type { LWAppState } from '../../../app_state';

/** The title of a composer: what the draft will be posted as. */
export function composerTitle(
  state: Pick<LWAppState, 'recordedAudioPath' | 'postVideo'>,
): 'Post Voice Note' | 'Post Video' | 'New Post' {
  if (state.recordedAudioPath !== '') return 'Post Voice Note';
  if (state.postVideo !== '') return 'Post Video';
  return 'New Post';
}
