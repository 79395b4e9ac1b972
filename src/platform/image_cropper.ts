/** The frame shapes a crop offers; `original` is the photo's own width to height. */
export type CropAspectPreset = 'square' | 'ratio3x2' | 'original' | 'ratio4x3' | 'ratio16x9';

/** Width over height of a preset; `original` takes the photo's own. */
export function aspectOfPreset(preset: CropAspectPreset, photo: { width: number; height: number }) {
  switch (preset) {
    case 'square':
      return 1;
    case 'ratio3x2':
      return 3 / 2;
    case 'ratio4x3':
      return 4 / 3;
    case 'ratio16x9':
      return 16 / 9;
    case 'original':
      return photo.width / photo.height;
  }
}

/** The crop view's own texts, already translated. */
export interface CropTexts {
  title: string;
  done: string;
  cancel: string;
  /** The name of the `original` preset. */
  original: string;
  zoomIn: string;
  zoomOut: string;
}

export interface ImageCropRequest {
  /** The photo to crop, a path the file readers take. */
  sourcePath: string;
  /** The shapes offered, in order. */
  presets: readonly CropAspectPreset[];
  initialPreset: CropAspectPreset;
  /** Locked: the frame keeps the initial shape. */
  lockAspectRatio: boolean;
  texts: CropTexts;
  /** The title bar's colour and the colour of the controls on it. */
  toolbarColor: string;
  toolbarWidgetColor: string;
  /** The narrowest shape the frame may take (width over height); none: any. */
  minimumAspectRatio?: number;
}

/** The cropped copy of a photo. */
export interface CroppedImage {
  path: string;
}

/** Lets the user frame part of a photo and gives that part as a JPEG file of its own. */
export interface ImageCropper {
  /** The cropped copy; undefined when the user cancels. */
  cropImage(request: ImageCropRequest): Promise<CroppedImage | undefined>;
}
