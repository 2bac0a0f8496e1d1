import mime from 'mime/lite';

import { getCloud } from '../cloud';

/** The content type a storage path's file name implies, "" when its extension is unknown. */
export function contentTypeForPath(path: string): string {
  const fileName = path.split('/').pop() ?? '';
  return (fileName.includes('.') && mime.getType(fileName)) || '';
}

/**
 * Uploads the bytes to the path in the default bucket and answers their download address.
 * A failing upload is not caught.
 */
export async function uploadData(path: string, bytes: Uint8Array): Promise<string> {
  const objectPath = path.replace(/^\/+/, '');
  return getCloud().storage.upload(objectPath, bytes, contentTypeForPath(objectPath));
}

/** Deletes the stored file behind each download address, one after the other; the first failure stops it. */
export async function deleteByUrls(urls: readonly string[]): Promise<void> {
  const storage = getCloud().storage;
  for (const url of urls) {
    await storage.deleteByUrl(url);
  }
}
