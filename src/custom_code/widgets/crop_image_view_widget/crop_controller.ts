import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';

import {
  addStep,
  type CropStep,
  type CropTransform,
  frameRect,
  IDENTITY,
  type Size,
} from './crop_transform';

/** What the crop area tells its controller: the decoded picture and the area's size. */
export interface CropArea {
  /** Null until the picture is decoded (and for good when it cannot be). */
  readonly image: ImageRef | null;
  readonly view: Size | null;
  readonly percentage: number;
}

/**
 * Drives one crop area: adds steps to its transformation, resets it and crops it. Steps given
 * while no area is attached change nothing.
 */
export class CropController {
  private transform: CropTransform = IDENTITY;
  private area: CropArea | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getTransform = (): CropTransform => this.transform;

  /** Attaches the area, or tells the controller what changed about it. */
  attach(area: CropArea): void {
    this.area = area;
  }

  detach(): void {
    this.area = null;
    this.set(IDENTITY);
  }

  addStep(step: CropStep): void {
    if (this.area) this.set(addStep(this.transform, step));
  }

  reset(): void {
    this.set(IDENTITY);
  }

  /** The PNG bytes of the transformed picture inside the frame; null with nothing to crop. */
  async crop(): Promise<Uint8Array | null> {
    const area = this.area;
    if (!area?.image || !area.view) return null;
    try {
      return await cropToPng(area.image, area.view, this.transform, area.percentage);
    } catch (error) {
      console.warn('The picture could not be cropped', error);
      return null;
    }
  }

  dispose(): void {
    this.listeners.clear();
    this.area = null;
  }

  private set(transform: CropTransform): void {
    this.transform = transform;
    this.listeners.forEach((listener) => listener());
  }
}

/** Turns the picture, crops it to the frame and encodes it as PNG; null when the frame shows none of it. */
export async function cropToPng(
  image: ImageRef,
  view: Size,
  transform: CropTransform,
  percentage: number,
): Promise<Uint8Array | null> {
  // The turn is rendered first: the crop is taken in the pixels of the turned picture's own size.
  const turned =
    transform.angle === 0
      ? null
      : await ImageManipulator.manipulate(image)
          .rotate((transform.angle * 180) / Math.PI)
          .renderAsync();
  let cropped: ImageRef | null = null;
  try {
    const rect = frameRect(view, image, turned ?? image, transform, percentage);
    if (!rect) return null;
    cropped = await ImageManipulator.manipulate(turned ?? image)
      .crop(rect)
      .renderAsync();
    const saved = await cropped.saveAsync({ format: SaveFormat.PNG, base64: true });
    return saved.base64 ? base64Bytes(saved.base64) : null;
  } finally {
    turned?.release?.();
    cropped?.release?.();
  }
}

function base64Bytes(text: string): Uint8Array {
  const raw = globalThis.atob(text.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** Decodes the picture's bytes; null when they are no picture. */
export async function decodeImage(uri: string): Promise<ImageRef | null> {
  try {
    const decoded = await ImageManipulator.manipulate(uri).renderAsync();
    return decoded.width > 0 && decoded.height > 0 ? decoded : null;
  } catch {
    return null;
  }
}
