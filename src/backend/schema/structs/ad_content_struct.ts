import { defineStruct } from '../util/lw_firebase_struct';
import { f, listOf, TEXT } from '../util/schema_fields';

/** What an ad shows; the app only reads it. */
export class AdContentStruct extends defineStruct('AdContentStruct', {
  text: f('text', TEXT),
  imagePath: f('imagePath', TEXT),
  videoPath: f('videoPath', TEXT),
  audioPath: f('audioPath', TEXT),
  imagesPath: f('imagesPath', listOf(TEXT)),
  link: f('link', TEXT),
}) {}
