// A picture from the gallery or the camera, as a file to upload.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { launchPickerWithSize, type PictureSource } from './launch-picker';
import type { UploadFile } from './upload-part';

export type { PictureSource } from './launch-picker';

/** Every failure is a rejection; a cancelled pick is undefined. */
export interface ImagePickerPort {
  /** A picture no higher than `maxHeight` pixels, or undefined when the driver cancelled. */
  pick(source: PictureSource, maxHeight: number): Promise<UploadFile | undefined>;
}

// Pictures are uploaded as JPEG or PNG only, which every server and browser reads. The picker library scales and converts nothing on phones
// (an iPhone's photos are HEIC), so a picture taller than the limit, or of another kind, is drawn again
// (scaled down to the limit, keeping its proportions, where it is taller) and saved as a JPEG.
const UPLOADABLE_TYPES = ['image/jpeg', 'image/png'];

function uploadable(file: UploadFile): boolean {
  if (file.mimeType) return UPLOADABLE_TYPES.includes(file.mimeType.toLowerCase());
  return /\.(jpe?g|png)$/i.test(file.path);
}

export function createImagePicker(): ImagePickerPort {
  return {
    async pick(source, maxHeight) {
      const picture = await launchPickerWithSize(source);
      if (!picture) return undefined;
      const tooHigh = picture.height > maxHeight;
      if (!tooHigh && uploadable(picture.file)) return picture.file;
      const context = ImageManipulator.manipulate(picture.file.path);
      if (tooHigh) context.resize({ height: maxHeight });
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
      return { path: saved.uri, mimeType: 'image/jpeg' };
    },
  };
}
