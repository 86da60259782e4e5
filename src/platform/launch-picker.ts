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

/** A picked picture with its size in pixels (0 where the platform does not say). */
export interface PickedPicture {
  readonly file: UploadFile;
  readonly width: number;
  readonly height: number;
}

function picked(result: ImagePickerResult): PickedPicture | undefined {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return {
    file: { path: asset.uri, mimeType: asset.mimeType ?? undefined },
    width: asset.width ?? 0,
    height: asset.height ?? 0,
  };
}

/** The library's own picker (on every platform): the gallery, or the rear camera where there is one. */
export async function launchPickerWithSize(source: PictureSource): Promise<PickedPicture | undefined> {
  const options = { mediaTypes: ['images' as const], quality: 0.9 };
  const result =
    source === 'camera'
      ? await launchCameraAsync({ ...options, cameraType: CameraType.back })
      : await launchImageLibraryAsync(options);
  return picked(result);
}

export async function launchPicker(source: PictureSource): Promise<UploadFile | undefined> {
  return (await launchPickerWithSize(source))?.file;
}
