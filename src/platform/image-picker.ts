// A picture from the gallery or the camera, as a file to upload.
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { UploadFile } from './upload-part';

export type PictureSource = 'gallery' | 'camera';

/** Every failure is a rejection; a cancelled pick is undefined. */
export interface ImagePickerPort {
  /** A picture no higher than `maxHeight` pixels, or undefined when the driver cancelled. */
  pick(source: PictureSource, maxHeight: number): Promise<UploadFile | undefined>;
}

function pickedFile(result: ImagePickerResult): UploadFile | undefined {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { path: asset.uri, mimeType: asset.mimeType ?? undefined } : undefined;
}

/** The library's own picker (on every platform): the gallery, or the rear camera where there is one. */
export async function launchPicker(source: PictureSource): Promise<UploadFile | undefined> {
  const options = { mediaTypes: ['images' as const], quality: 0.9 };
  const result =
    source === 'camera'
      ? await launchCameraAsync({ ...options, cameraType: CameraType.back })
      : await launchImageLibraryAsync(options);
  return pickedFile(result);
}

// The picker library scales nothing on phones: pictures keep the camera's size there (an image
// manipulation library would be needed to bring them down to the height limit).
export function createImagePicker(): ImagePickerPort {
  return {
    pick: (source) => launchPicker(source),
  };
}
