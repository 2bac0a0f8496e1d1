import { deleteByUrls } from '../../backend/firebase_storage/storage';

/** Deletes the stored file behind each download address, one after the other; the first failure stops it. */
export function firestoreDeleteImages(urls: readonly string[]): Promise<void> {
  return deleteByUrls(urls);
}
