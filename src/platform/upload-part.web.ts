// In the browser a picked file is a blob: or data: address; its bytes are read into the form.
import type { UploadPartPort } from './upload-part';

export type { UploadFile, UploadPartPort } from './upload-part';

export function createUploadPart(): UploadPartPort {
  return {
    async formWithFile(field, file, fileName) {
      const blob = await (await fetch(file.path)).blob();
      const typed =
        file.mimeType && blob.type !== file.mimeType ? new Blob([blob], { type: file.mimeType }) : blob;
      const form = new FormData();
      form.append(field, typed, fileName);
      return form;
    },
  };
}
