// Where the app's own pictures lie in its storage; the local backend makes them at these paths.
const PODCAST = 'uploaded/assets/images/animojis/audio/podcast/';
const VOICE_NOTE = 'uploaded/assets/images/animojis/audio/voicenote/';
const PODCAST_CLOUD = `${PODCAST}podcastCloud.gif`;

export const APP_ASSET_PATHS = {
  defaultAvatar: 'uploaded/assets/images/default_avatar.png',
  voiceNoteMic: `${PODCAST}podcastMic.gif`,
  podcastCloud: PODCAST_CLOUD,
  animojiGifs: [
    PODCAST_CLOUD,
    `${VOICE_NOTE}chat.gif`,
    `${PODCAST}podcastMic.gif`,
    `${PODCAST}podcasterBoy.gif`,
    `${PODCAST}podcasterGirl.gif`,
    `${VOICE_NOTE}coffee-cup.gif`,
    `${VOICE_NOTE}diagram.gif`,
    `${VOICE_NOTE}fire.gif`,
    `${VOICE_NOTE}money-bag.gif`,
    `${VOICE_NOTE}open-book.gif`,
    `${VOICE_NOTE}phone (1).gif`,
  ],
} as const;
