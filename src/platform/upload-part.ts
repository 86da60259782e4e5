/** A file chosen on the phone, by its local address. */
export interface UploadFile {
  /** Local path or URI of the file. */
  path: string;
  mimeType?: string;
}

/** Builds the multipart form for one file part. */
export interface UploadPartPort {
  formWithFile(field: string, file: UploadFile, fileName: string): Promise<FormData>;
}

// React Native's FormData streams a part straight from its URI.
export function createUploadPart(): UploadPartPort {
  return {
    async formWithFile(field, file, fileName) {
      const form = new FormData();
      const uri = file.path.includes('://') ? file.path : `file://${file.path}`;
      form.append(field, { uri, name: fileName, type: file.mimeType ?? 'image/jpeg' } as unknown as Blob);
      return form;
    },
  };
}
