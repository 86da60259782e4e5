// The picker library's own chooser, shared by the phone and browser adapters (a file of its own, so
// that the browser adapter does not import itself through the platform file name).
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { UploadFile } from './upload-part';

export type PictureSource = 'gallery' | 'camera';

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
