/** The picture a new account shows until its owner uploads a photo. */
export const DEFAULT_AVATAR_URL =
  'https://firebasestorage.googleapis.com/v0/b/ondavi-app.appspot.com/o/uploaded%2Fassets%2Fimages%2Fdefault_avatar.png?alt=media';
