import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The mini player's model, which holds nothing. */
export class AudioPlayerMiniModel extends LoomworkModel {
  initState(): void {}

  dispose(): void {}
}

export const makeAudioPlayerMiniModel = () => new AudioPlayerMiniModel();
