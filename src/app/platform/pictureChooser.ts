/** A picture the member chose, split the way the profile upload needs it. */
export interface ChosenPicture {
  /** Where the picture can be shown from. */
  uri: string;
  /** Its local file path, where the platform gives one. */
  path?: string;
  /** Its file name, where the platform gives one. */
  name?: string;
  /** Its content type. */
  type: string;
}

const FILE_SCHEME = 'file://';

/**
 * Lets the member pick one of the device's pictures; gives null when they change their mind.
 * Only pictures are offered, and their EXIF block (place, device) is left behind. The picker's
 * library is loaded at the first use, not with the app.
 */
export async function choosePicture(): Promise<ChosenPicture | null> {
  const picker = await import('expo-image-picker');
  const result = await picker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    exif: false,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  const path = asset.uri.startsWith(FILE_SCHEME)
    ? decodeURI(asset.uri.slice(FILE_SCHEME.length))
    : undefined;
  return {
    uri: asset.uri,
    ...(path ? { path } : {}),
    ...(asset.fileName ? { name: asset.fileName } : {}),
    type: asset.mimeType || 'image/jpeg',
  };
}
