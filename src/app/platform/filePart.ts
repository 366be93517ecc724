/** A picture to upload, as the picture chooser reports it. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/**
 * Adds a file to a multipart form. The native networking layer reads the file from its address
 * itself, so the part is only described.
 */
export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  // React Native's FormData takes a file description where the web takes a Blob.
  form.append(field, file as unknown as Blob);
}
