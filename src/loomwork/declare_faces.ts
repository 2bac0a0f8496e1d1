import * as Font from 'expo-font';

/** Makes the faces available to text; on a device that means loading each one now. */
export function declareFaces(faces: Record<string, number>): Promise<void> {
  return Font.loadAsync(faces);
}
