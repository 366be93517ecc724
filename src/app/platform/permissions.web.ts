/** A browser grants camera and file access per use; there is nothing to ask at start. */
export function requestStoragePermission(): void {}
