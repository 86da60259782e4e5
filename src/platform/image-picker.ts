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

// The picker library scales nothing on phones, so a picture taller than the limit is scaled down
// (keeping its proportions) and saved again as a JPEG before it is uploaded.
export function createImagePicker(): ImagePickerPort {
  return {
    async pick(source, maxHeight) {
      const picture = await launchPickerWithSize(source);
      if (!picture || picture.height <= maxHeight) return picture?.file;
      const context = ImageManipulator.manipulate(picture.file.path);
      context.resize({ height: maxHeight });
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
      return { path: saved.uri, mimeType: 'image/jpeg' };
    },
  };
}
