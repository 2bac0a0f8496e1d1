import { LWAppState } from '../../app_state';
import { uploadData } from '../../backend/firebase_storage/storage';

const pad = (value: number, digits = 2) => String(value).padStart(digits, '0');

/** The local time as 17 digits: year, month, day, hour, minute, second and milliseconds. */
export function voiceNoteTimeStamp(now: Date = new Date()): string {
  return (
    pad(now.getFullYear(), 4) +
    pad(now.getMonth() + 1) +
    pad(now.getDate()) +
    pad(now.getHours()) +
    pad(now.getMinutes()) +
    pad(now.getSeconds()) +
    pad(now.getMilliseconds(), 3)
  );
}

async function readLocalFile(path: string): Promise<Uint8Array> {
  const address = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Cannot read the recording at ${address}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Uploads a recorded voice file to the user's voice notes and answers its download address, or null
 * when reading or uploading failed. The app state's listeners rebuild either way.
 */
export async function uploadRawFileToFB(
  filePath: string,
  uid: string,
  appState: { update(change: () => void): void } = LWAppState.instance,
): Promise<string | null> {
  const storagePath = `/users/${uid}/voiceNotes/${voiceNoteTimeStamp()}.mp3`;
  try {
    return await uploadData(storagePath, await readLocalFile(filePath));
  } catch (error) {
    console.log(error);
    return null;
  } finally {
    appState.update(() => undefined);
  }
}
