import { getCloud } from '../../backend/cloud';

/** Deletes the stored file behind each download address, one after the other; the first failure stops it. */
export async function firestoreDeleteImages(urls: readonly string[]): Promise<void> {
  const storage = getCloud().storage;
  for (const url of urls) {
    await storage.deleteByUrl(url);
  }
}
