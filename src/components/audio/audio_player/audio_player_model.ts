/*
 * Keeps the player sheet's tab controller and nested mini player model together, creating both in
 * initState and releasing both in dispose.
 */
import { createModel, LoomworkModel } from '../../../loomwork/loomwork_model';
import { TabController } from '../../../loomwork/tab_controller';
import { AudioPlayerMiniModel } from '../audio_player_mini/audio_player_mini_model';

/**
 * These are tab positions, so they must follow the order of the labels in the tab bar.
 */
export const PLAYER_TABS = { playing: 0, upNext: 1 } as const;

/** The player sheet's model: its two tabs and the mini player's model. */
export class AudioPlayerModel extends LoomworkModel {
  tabBarController: TabController | null = null;
  audioPlayerMiniModel!: AudioPlayerMiniModel;

  initState(): void {
    this.audioPlayerMiniModel = createModel(() => new AudioPlayerMiniModel());
    this.tabBarController = new TabController(2, PLAYER_TABS.playing);
  }

  dispose(): void {
    // Expects initState to have run, as the mini model is reached without a null check.
    this.tabBarController?.dispose();
    this.audioPlayerMiniModel.dispose();
  }
}

export const makeAudioPlayerModel = () => new AudioPlayerModel();
