/*
 * Pins down the crop geometry: the size, centring, limits and rounding of the frame, and which
 * presets remain under a minimum shape. Each table row gives a case name, preset, placement and
 * the expected x, y, width and height.
 */
import { cropRectOf, offeredPresets } from '@/platform/shared/crop_frame';

const landscape = { width: 640, height: 430 };
const centred = { scale: 1, centreX: 320, centreY: 215 };

describe('cropRectOf', () => {
  // Half-size 4:3 traced: the height limits the frame to 573.33 × 430, halved and rounded to 287 ×
  // 215. The origin is 320 − 143.5 = 176.5, rounded to 177, and 215 − 107.5 = 107.5, rounded to
  // 108.
  it.each([
    ['the photo itself at its own shape', 'original', centred, [0, 0, 640, 430]],
    ['the widest square', 'square', centred, [105, 0, 430, 430]],
    ['16:9 across the whole width', 'ratio16x9', centred, [0, 35, 640, 360]],
    ['half the size, centred', 'ratio4x3', { ...centred, scale: 0.5 }, [177, 108, 287, 215]],
    [
      'a frame dragged past the corner stays inside',
      'square',
      { scale: 0.5, centreX: 9999, centreY: -50 },
      [425, 0, 215, 215],
    ],
    ['no smaller than the least scale', 'original', { ...centred, scale: 0 }, [224, 151, 192, 129]],
  ] as const)('%s', (_case, preset, placement, [originX, originY, width, height]) => {
    expect(cropRectOf(preset, landscape, placement)).toEqual({ originX, originY, width, height });
  });
});

describe('offeredPresets', () => {
  it('leaves out shapes narrower than the minimum, keeping the order', () => {
    const portrait = { width: 300, height: 600 };
    // The portrait's own shape is 300 / 600 = 0.5, below the minimum of 1.
    expect(offeredPresets(['square', 'ratio3x2', 'original', 'ratio4x3'], portrait, 1)).toEqual([
      'square',
      'ratio3x2',
      'ratio4x3',
    ]);
    expect(offeredPresets(['original'], portrait, undefined)).toEqual(['original']);
  });
});
