/*
 * Pins the arithmetic behind the crop view with plain numbers and no rendering. The first group
 * folds steps into a transformation, starting from the identity, and checks how zoom, angle and
 * offset accumulate. The second checks how a requested percentage and shape name are read, and the
 * last turns a transformation and percentage into a pixel rectangle. Exact matchers are used where
 * the code returns a bound or a whole number, close ones where floating-point rounding remains.
 */
import {
  addStep,
  type CropStep,
  frameRect,
  framePercentage,
  IDENTITY,
  isCircleShape,
  MAX_SCALE,
  MIN_SCALE,
  ROTATE_LEFT,
  ROTATE_RIGHT,
  turnedSize,
  ZOOM_IN,
  ZOOM_OUT,
} from './crop_transform';

const steps = (...all: CropStep[]) => all.reduce(addStep, IDENTITY);
const times = (n: number, step: CropStep) => Array<CropStep>(n).fill(step);

describe('the crop transformation', () => {
  it('multiplies zoom steps: in then out is 1.064, not 1', () => {
    expect(steps(ZOOM_IN, ZOOM_OUT).scale).toBeCloseTo(1.064, 12);
  });

  it('adds angles modulo a full turn', () => {
    // Eight eighth-turns add up to a full turn, and a sum within 1e-9 of one snaps to 0, so the
    // exact match holds.
    expect(steps(...times(8, ROTATE_RIGHT)).angle).toBe(0);
    expect(steps(ROTATE_LEFT).angle).toBeCloseTo((7 * Math.PI) / 4, 12);
    expect(steps(ROTATE_RIGHT, ROTATE_RIGHT, ROTATE_LEFT).angle).toBeCloseTo(Math.PI / 4, 12);
  });

  it('holds the scale within 0.1 and 10 however often it zooms', () => {
    // The clamp runs after every step and returns the bound itself, hence an exact match.
    expect(steps(...times(100, ZOOM_IN)).scale).toBe(MAX_SCALE);
    expect(steps(...times(100, ZOOM_OUT)).scale).toBe(MIN_SCALE);
    // Held at the bound, one step back leaves it, rather than counting the steps past it.
    expect(steps(...times(100, ZOOM_IN), ZOOM_OUT).scale).toBeCloseTo(9.5, 12);
  });

  it('adds offsets and keeps the rest', () => {
    expect(steps({ x: 3, y: -2 }, { x: 1 })).toEqual({ x: 4, y: -2, angle: 0, scale: 1 });
  });
});

describe('the frame', () => {
  it.each([
    [1.5, 1],
    [-0.2, 0.1],
    [0.05, 0.05],
    [0, 0],
    [0.8, 0.8],
  ])('a crop percentage of %p gives a frame of %p', (given, frame) => {
    // Only negatives are raised to 0.1; 0 and 0.05 pass through unchanged, so small values have no
    // floor.
    expect(framePercentage(given)).toBe(frame);
  });

  it.each([
    ['circle', true],
    ['CIRCLE', true],
    ['CiRcLe', true],
    ['Circle', true],
    ['', false],
    ['square', false],
    ['x', false],
    [' circle', false],
  ])('%j is circular: %p', (shape, circular) => {
    expect(isCircleShape(shape)).toBe(circular);
  });
});

describe('frameRect', () => {
  // A 200 x 100 picture in a 400 x 400 view is drawn at 2 points per pixel.
  const view = { width: 400, height: 400 };
  const image = { width: 200, height: 100 };

  // At 0.5 the frame is 200 points, or 100 pixels, wide: left is 100 - 50 = 50 and top 50 - 50 =
  // 0. For the shifted picture, left is 100 - (100 + 50) / 2 = 25.
  it.each([
    ['the centre at rest', IDENTITY, 0.5, { originX: 50, originY: 0, width: 100, height: 100 }],
    [
      'a zoomed-in centre',
      { ...IDENTITY, scale: 2 },
      0.5,
      { originX: 75, originY: 25, width: 50, height: 50 },
    ],
    [
      'a picture moved right, so the frame sees its left part',
      { ...IDENTITY, x: 100 },
      0.25,
      { originX: 25, originY: 25, width: 50, height: 50 },
    ],
    [
      'a whole frame clipped to the picture',
      IDENTITY,
      1,
      { originX: 0, originY: 0, width: 200, height: 100 },
    ],
  ])('crops %s', (_case, transform, percentage, rect) => {
    expect(frameRect(view, image, image, transform, percentage)).toEqual(rect);
  });

  it('crops a quarter-turned picture in its turned pixels', () => {
    const angle = Math.PI / 2;
    const turned = turnedSize(image, angle);
    expect(turned.width).toBeCloseTo(100, 9);
    expect(turned.height).toBeCloseTo(200, 9);
    // The fit still comes from the unturned picture, so the frame stays 100 pixels wide; top is
    // 200 / 2 - 50 = 50.
    expect(frameRect(view, image, turned, { ...IDENTITY, angle }, 0.5)).toEqual({
      originX: 0,
      originY: 50,
      width: 100,
      height: 100,
    });
  });

  it('gives nothing when the frame shows none of the picture', () => {
    // The frame spans pixels -450 to -350, entirely left of the picture, so no width remains after
    // clipping.
    expect(frameRect(view, image, image, { ...IDENTITY, x: 1000 }, 0.5)).toBeNull();
  });
});
