export const ImageSource = { gallery: 'gallery', camera: 'camera' } as const;
export type ImageSource = (typeof ImageSource)[keyof typeof ImageSource];

/** One picked image: where the web view can load it from, and its bytes. */
export interface PickedImage {
  /** A URL an `<img>` of this web view can show. */
  readonly webPath: string;
  readBytes(): Promise<Uint8Array>;
}

/** A picker failure with the platform's code ("camera_access_denied", "photo_access_denied", …). */
export class ImagePickerError extends Error {
  override name = 'ImagePickerError';

  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

/** What a pick that the system interrupted by stopping the app delivered once the app came back. */
export interface LostImageData {
  readonly files: readonly PickedImage[];
  readonly error?: ImagePickerError | undefined;
}

export interface ImagePicker {
  /** One image from the album or the camera (rear camera preferred); undefined when the user cancels. */
  pick(source: ImageSource): Promise<PickedImage | undefined>;
  /** The result of a pick the app was stopped during, once; undefined when there is none. */
  retrieveLostData(): Promise<LostImageData | undefined>;
}
