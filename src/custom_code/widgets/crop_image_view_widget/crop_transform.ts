/** Where the picture stands under the crop frame: shifted, turned about its centre and scaled. */
export interface CropTransform {
  readonly x: number;
  readonly y: number;
  /** Radians, clockwise, from 0 up to a full turn. */
  readonly angle: number;
  readonly scale: number;
}

/** A change to the transformation: its offset and angle add, its scale factor multiplies. */
export interface CropStep {
  readonly x?: number;
  readonly y?: number;
  readonly angle?: number;
  readonly scale?: number;
}

export const IDENTITY: CropTransform = Object.freeze({ x: 0, y: 0, angle: 0, scale: 1 });
export const MIN_SCALE = 0.1;
export const MAX_SCALE = 10;
const FULL_TURN = 2 * Math.PI;

export const ZOOM_OUT: CropStep = { scale: 0.95 };
export const ZOOM_IN: CropStep = { scale: 1.12 };
export const ROTATE_LEFT: CropStep = { angle: -Math.PI / 4 };
export const ROTATE_RIGHT: CropStep = { angle: Math.PI / 4 };

/** The angle brought into one turn; a rounding error away from a whole turn counts as 0. */
function withinTurn(angle: number): number {
  const turned = ((angle % FULL_TURN) + FULL_TURN) % FULL_TURN;
  return turned < 1e-9 || FULL_TURN - turned < 1e-9 ? 0 : turned;
}

export function addStep(transform: CropTransform, step: CropStep): CropTransform {
  return {
    x: transform.x + (step.x ?? 0),
    y: transform.y + (step.y ?? 0),
    angle: withinTurn(transform.angle + (step.angle ?? 0)),
    scale: Math.min(MAX_SCALE, Math.max(MIN_SCALE, transform.scale * (step.scale ?? 1))),
  };
}

/** The frame's share of the view: below 0 it is 0.1, above 1 it is 1. */
export function framePercentage(cropPercentage: number): number {
  if (!Number.isFinite(cropPercentage)) return 1;
  if (cropPercentage < 0) return 0.1;
  return Math.min(1, cropPercentage);
}

/** A circular frame exactly for "circle" in any case of letters; every other shape is square. */
export function isCircleShape(shape: string): boolean {
  return shape.toLowerCase() === 'circle';
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle in the pixels of the turned picture, whole pixels inside it. */
export interface PixelRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/** The frame's side in the view's points: its share of the view's shorter side. */
export function frameSide(view: Size, percentage: number): number {
  return Math.min(view.width, view.height) * percentage;
}

/** The scale at which the untransformed picture fits the view whole. */
export function fitScale(view: Size, image: Size): number {
  return Math.min(view.width / image.width, view.height / image.height);
}

/** The size of the picture's bounding box once turned by `angle`. */
export function turnedSize(image: Size, angle: number): Size {
  const cos = Math.abs(Math.cos(angle));
  const sin = Math.abs(Math.sin(angle));
  return {
    width: image.width * cos + image.height * sin,
    height: image.width * sin + image.height * cos,
  };
}

/**
 * The part of the turned picture (of size `turned`) under the frame centred in the view, clipped
 * to the picture; null when the frame shows none of it. The picture is drawn fitted to the view,
 * centred, then shifted by the offset and scaled about its centre.
 */
export function frameRect(
  view: Size,
  image: Size,
  turned: Size,
  transform: CropTransform,
  percentage: number,
): PixelRect | null {
  const pointsPerPixel = fitScale(view, image) * transform.scale;
  const side = frameSide(view, percentage) / pointsPerPixel;
  const left = turned.width / 2 - (transform.x + frameSide(view, percentage) / 2) / pointsPerPixel;
  const top = turned.height / 2 - (transform.y + frameSide(view, percentage) / 2) / pointsPerPixel;
  const originX = Math.max(0, Math.round(left));
  const originY = Math.max(0, Math.round(top));
  const right = Math.min(Math.floor(turned.width), Math.round(left + side));
  const bottom = Math.min(Math.floor(turned.height), Math.round(top + side));
  if (right - originX < 1 || bottom - originY < 1) return null;
  return { originX, originY, width: right - originX, height: bottom - originY };
}
