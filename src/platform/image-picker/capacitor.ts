/*
 * Gets one image from the camera or album through the Capacitor camera plugin and returns it as a
 * URL whose bytes are fetched on request. A direct pick answers its caller; a pick cut short by an
 * app restart comes in through a listener and waits for `retrieveLostData`. Both ways treat a
 * cancel as no image and sort other failures into codes by their message.
 */
import { App } from '@capacitor/app';
import { Camera, CameraDirection, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import {
  ImagePickerError,
  type ImagePicker,
  type ImageSource,
  type LostImageData,
  type PickedImage,
} from './types';

function pickedPhoto(webPath: string): PickedImage {
  return {
    webPath,
    // The bytes are fetched anew at each call and not kept, so the URL must still be loadable
    // then.
    readBytes: async () => new Uint8Array(await (await fetch(webPath)).arrayBuffer()),
  };
}

/**
 * The plugin reports a cancel as an ordinary rejection, so only the message tells it apart; the
 * pattern fits both "canceled" and "cancelled".
 */
const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

function pickerError(error: unknown, source: ImageSource | undefined): ImagePickerError {
  const message = error instanceof Error ? error.message : String(error);
  // Refusals are tested before general failures. With no known source, a message such as "User
  // denied access to camera" still gives "camera_access_denied" because it names the camera.
  if (/denied|permission/i.test(message)) {
    const code =
      source === 'camera' || /camera/i.test(message) ? 'camera_access_denied' : 'photo_access_denied';
    return new ImagePickerError(code, message);
  }
  return new ImagePickerError(source === 'camera' ? 'camera_error' : 'photo_error', message);
}

interface RestoredResult {
  pluginId: string;
  methodName: string;
  data?: Photo;
  success: boolean;
  error?: { message?: string };
}

/**
 * The official camera plugin. Android may stop the app while the camera or album is open; the result
 * then arrives with the restart as the app's restored result, kept here until asked for once.
 */
export class CapacitorImagePicker implements ImagePicker {
  #restored: RestoredResult | undefined;

  constructor() {
    void App.addListener('appRestoredResult', (event) => {
      const result = event as unknown as RestoredResult;
      // Results of other plugins arrive through the same event and are passed over.
      if (result.pluginId === 'Camera') this.#restored = result;
    });
  }

  async pick(source: ImageSource): Promise<PickedImage | undefined> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
      });
      // A bare device path cannot be loaded by the web view until it is converted to a URL.
      const path = photo.webPath ?? (photo.path ? Capacitor.convertFileSrc(photo.path) : '');
      return path === '' ? undefined : pickedPhoto(path);
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw pickerError(error, source);
    }
  }

  async retrieveLostData(): Promise<LostImageData | undefined> {
    const result = this.#restored;
    // Cleared before any of the returns below, so a second call finds nothing, even after an
    // error.
    this.#restored = undefined;
    if (result === undefined) return undefined;
    if (!result.success) {
      const message = result.error?.message ?? '';
      if (isCancel(new Error(message))) return undefined;
      // The source is not known after a restart, so a failure that is not a refusal becomes
      // "photo_error".
      return { files: [], error: pickerError(new Error(message), undefined) };
    }
    const photo = result.data;
    const path = photo?.webPath ?? (photo?.path ? Capacitor.convertFileSrc(photo.path) : '');
    return { files: path === '' ? [] : [pickedPhoto(path)] };
  }
}
