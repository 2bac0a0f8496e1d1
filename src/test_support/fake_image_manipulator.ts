/**
 * Stands in for expo-image-manipulator: every address decodes to a picture of `picture`'s size
 * (or fails to decode while `picture.isBroken`; crops fail while `picture.cropFails`), turns and crops are recorded, and a render saves
 * as the PNG signature followed by the crop's size. Mock the module with this file.
 */
export const picture = { width: 1080, height: 1350, isBroken: false, cropFails: false };
export const manipulations: string[] = [];

export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

interface FakeRef {
  width: number;
  height: number;
  saveAsync(options: { format?: string; base64?: boolean }): Promise<{ base64?: string }>;
}

function ref(width: number, height: number): FakeRef {
  return {
    width,
    height,
    async saveAsync({ format }) {
      manipulations.push(`save ${format}`);
      const bytes = [...PNG_SIGNATURE, width & 0xff, height & 0xff];
      return { base64: globalThis.btoa(String.fromCharCode(...bytes)) };
    },
  };
}

function context(source: string | FakeRef) {
  let size =
    typeof source === 'string' ? { width: picture.width, height: picture.height } : { ...source };
  const self = {
    rotate(degrees: number) {
      manipulations.push(`rotate ${Math.round(degrees)}`);
      if (Math.round(degrees / 90) % 2 === 1) size = { width: size.height, height: size.width };
      return self;
    },
    crop(rect: { originX: number; originY: number; width: number; height: number }) {
      if (picture.cropFails) throw new Error('crop refused');
      manipulations.push(`crop ${rect.originX},${rect.originY} ${rect.width}x${rect.height}`);
      size = { width: rect.width, height: rect.height };
      return self;
    },
    async renderAsync() {
      if (typeof source === 'string' && picture.isBroken) throw new Error('cannot decode');
      return ref(size.width, size.height);
    },
  };
  return self;
}

export const ImageManipulator = { manipulate: context };
export const SaveFormat = { PNG: 'png', JPEG: 'jpeg', WEBP: 'webp' };

export function resetFakeManipulator(): void {
  Object.assign(picture, { width: 1080, height: 1350, isBroken: false, cropFails: false });
  manipulations.length = 0;
}
