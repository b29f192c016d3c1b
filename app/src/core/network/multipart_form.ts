/** A file field of a multipart form. */
export interface MultipartFile {
  readonly kind: 'MultipartFile';
  readonly bytes: Blob | Uint8Array<ArrayBuffer>;
  readonly filename: string;
  readonly contentType?: string;
}

export type MultipartValue = string | number | MultipartFile;

/** Builds a multipart form from fields given in order; numbers are sent as their digits. */
export function multipartForm(fields: Readonly<Record<string, MultipartValue>>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'object') {
      const blob =
        value.bytes instanceof Blob
          ? value.bytes
          : new Blob([value.bytes], value.contentType ? { type: value.contentType } : {});
      form.append(name, blob, value.filename);
    } else {
      form.append(name, String(value));
    }
  }
  return form;
}
