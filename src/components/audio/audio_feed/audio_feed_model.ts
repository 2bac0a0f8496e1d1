import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The audio feed's model; the page that places the feed owns it and disposes it. */
export class AudioFeedModel extends LoomworkModel {
  initState(): void {}

  dispose(): void {}
}

export const makeAudioFeedModel = () => new AudioFeedModel();
