import type { FilePart } from './filePart';

export type { FilePart } from './filePart';

/** A browser form needs the file's bytes: the chooser's address (blob: or data:) is read first. */
export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  const typed = file.type && blob.type !== file.type ? new Blob([blob], { type: file.type }) : blob;
  form.append(field, typed, file.name);
}
