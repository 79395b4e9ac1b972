/** One JPEG compression: the source photo, where its copy should go, and how small it may get. */
export interface JpegCompressRequest {
  sourcePath: string;
  /** Where the copy is written; an adapter without a file system reports its own address. */
  targetPath: string;
  /** The copy is scaled down no further than these; a smaller photo is never scaled up. */
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
}

/**
 * Re-encodes a photo as JPEG, upright and without its EXIF data. Compressing a file that no longer
 * exists fails.
 */
export interface ImageCompressor {
  /** The path of the compressed copy, or undefined when the compressor makes none. */
  compressJpeg(request: JpegCompressRequest): Promise<string | undefined>;
}

/**
 * The size to scale a photo to: as small as the minimums allow while keeping its proportions,
 * never larger than it is.
 */
export function scaledSize(
  width: number,
  height: number,
  request: Pick<JpegCompressRequest, 'minWidth' | 'minHeight'>,
): { width: number; height: number } {
  const ratio = Math.min(1, Math.max(request.minWidth / width, request.minHeight / height));
  return { width: Math.round(width * ratio), height: Math.round(height * ratio) };
}
