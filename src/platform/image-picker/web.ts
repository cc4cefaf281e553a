import type { ImagePicker, ImageSource, LostImageData, PickedImage } from './types';

function pickedFile(file: File): PickedImage {
  return {
    webPath: URL.createObjectURL(file),
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/** The browser's file chooser; the camera source asks for a capture where the browser offers one. */
export class WebImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (picked: PickedImage | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? pickedFile(file) : undefined);
      });
      input.addEventListener('cancel', () => done(undefined));
      document.body.append(input);
      input.click();
    });
  }

  async retrieveLostData(): Promise<LostImageData | undefined> {
    // A page is never stopped and restored around its own file chooser.
    return undefined;
  }
}
