// In the browser the picker is a file chooser (the camera one asks for the rear camera where the
// browser has one); a picture higher than the limit is scaled down in a canvas before it is uploaded.
// The picker library loads on first use: only the profile screen asks for a picture.
import type { ImagePickerPort } from './image-picker';
import type { UploadFile } from './upload-part';

export type { ImagePickerPort, PictureSource } from './image-picker';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read.'));
    image.src = uri;
  });
}

async function limitHeight(file: UploadFile, maxHeight: number): Promise<UploadFile> {
  const image = await loadImage(file.path);
  if (image.naturalHeight <= maxHeight) return file;
  const scale = maxHeight / image.naturalHeight;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = maxHeight;
  canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (!blob) throw new Error('The picture could not be scaled.');
  return { path: URL.createObjectURL(blob), mimeType: 'image/jpeg' };
}

export function createImagePicker(): ImagePickerPort {
  return {
    async pick(source, maxHeight) {
      const { launchPicker } = await import('./launch-picker');
      const file = await launchPicker(source);
      return file && limitHeight(file, maxHeight);
    },
  };
}
