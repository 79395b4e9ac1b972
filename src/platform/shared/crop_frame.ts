import { aspectOfPreset, type CropAspectPreset } from '@/platform/image_cropper';

export interface Size {
  width: number;
  height: number;
}

/** A rectangle of the photo, in its own pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** Where the frame is: its share of the largest frame of its shape, and its centre in pixels. */
export interface FramePlacement {
  scale: number;
  centreX: number;
  centreY: number;
}

export const minFrameScale = 0.3;

/**
 * The frame of a preset on the photo: the largest of its shape that fits, times `scale`, centred
 * on the given point but kept inside the photo; whole pixels.
 */
export function cropRectOf(
  preset: CropAspectPreset,
  photo: Size,
  placement: FramePlacement,
): CropRect {
  const aspect = aspectOfPreset(preset, photo);
  const scale = Math.min(1, Math.max(minFrameScale, placement.scale));
  const fitsWidth = photo.width / photo.height <= aspect;
  const largest = fitsWidth
    ? { width: photo.width, height: photo.width / aspect }
    : { width: photo.height * aspect, height: photo.height };
  const width = Math.max(1, Math.round(largest.width * scale));
  const height = Math.max(1, Math.round(largest.height * scale));
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));
  return {
    originX: Math.round(clamp(placement.centreX - width / 2, photo.width - width)),
    originY: Math.round(clamp(placement.centreY - height / 2, photo.height - height)),
    width,
    height,
  };
}

/** The presets a request offers, without those narrower than its minimum shape. */
export function offeredPresets(
  presets: readonly CropAspectPreset[],
  photo: Size,
  minimumAspectRatio: number | undefined,
): CropAspectPreset[] {
  if (minimumAspectRatio === undefined) return [...presets];
  const kept = presets.filter((preset) => aspectOfPreset(preset, photo) >= minimumAspectRatio);
  return kept.length > 0 ? kept : [...presets];
}
