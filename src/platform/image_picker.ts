/** Where a photo comes from. */
export type ImageSource = 'camera' | 'gallery';

export interface ImagePickRequest {
  source: ImageSource;
  /** 0 to 100; at 100 the photo is neither re-encoded at a lower quality nor scaled. */
  imageQuality: number;
  /** The camera that opens when the source is the camera. */
  preferredCamera: 'rear' | 'front';
}

/** A picked photo: a file path or address that the app's file readers take. */
export interface PickedImage {
  path: string;
  /** The name the device gives the photo, where it knows one. */
  name?: string;
}

/** The device's photo picker: the camera or the gallery, one photo at a time. */
export interface ImagePicker {
  /** The photo the user took or chose; undefined when the user cancels. */
  pickImage(request: ImagePickRequest): Promise<PickedImage | undefined>;
}
