import type { ImagePickerResult } from 'expo-image-picker';

/**
 * What the device's picker answers for one picked file of that name (three bytes, of the size
 * given), or for a cancelled pick when there is no name.
 */
export function pickerResult(
  fileName: string | null,
  { width = 100, height = 100 } = {},
): ImagePickerResult {
  if (!fileName) return { canceled: true, assets: null };
  return {
    canceled: false,
    assets: [
      {
        uri: `file:///picked/${fileName}`,
        fileName,
        width,
        height,
        file: { arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer } as File,
      },
    ],
  };
}
