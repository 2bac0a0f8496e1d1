import { LWAppState } from '../../app_state';
import { currentUserUid } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { ComposerModel } from '../../components/post/composer/composer_model';
import { uploadRawFileToFB } from '../../custom_code/actions/upload_raw_file_to_fb';
import { showUploadMessage } from '../../loomwork/upload_data';

/** The voice composer: its caption, switches and the address of the recording it uploaded. */
export class VoicePostModel extends ComposerModel {
  get uploadedAudioUrl(): string {
    return this.uploadedFileUrl;
  }

  /**
   * "Post": uploads the pending recording, then publishes it as a voice post. A recording that
   * could not be read or stored writes nothing and stays pending for another tap.
   */
  async publishVoice(): Promise<void> {
    // A link's post is never the voice post's: the variant stores no "postRef".
    await this.publish('voice', null, {}, async () => {
      logFirebaseEvent('vnPost_custom_action');
      const url = await uploadRawFileToFB(LWAppState.instance.recordedAudioPath, currentUserUid());
      // No address is no upload: a post never holds an empty audio.
      if (!url) {
        showUploadMessage('Failed to upload data');
        return null;
      }
      this.keepUpload(url);
      return { audioUrl: url };
    });
  }
}
