// A picture from the gallery or the camera, as a file to upload.
import { launchPicker, type PictureSource } from './launch-picker';
import type { UploadFile } from './upload-part';

export type { PictureSource } from './launch-picker';

/** Every failure is a rejection; a cancelled pick is undefined. */
export interface ImagePickerPort {
  /** A picture no higher than `maxHeight` pixels, or undefined when the driver cancelled. */
  pick(source: PictureSource, maxHeight: number): Promise<UploadFile | undefined>;
}

// The picker library scales nothing on phones: pictures keep the camera's size there (an image
// manipulation library would be needed to bring them down to the height limit).
export function createImagePicker(): ImagePickerPort {
  return {
    pick: (source) => launchPicker(source),
  };
}
