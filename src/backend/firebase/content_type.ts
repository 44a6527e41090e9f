// The content type a stored picture carries. The storage rules accept images only, so an
// upload must say it is one: the file's own type when it names an image, else its name's
// ending; the picker offers nothing but images, so JPEG is the fallback.
const BY_ENDING: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

export const FALLBACK_IMAGE_TYPE = 'image/jpeg';

export function imageContentType(localUri: string, ownType: string | undefined): string {
  const type = ownType?.split(';')[0].trim().toLowerCase() ?? '';
  if (/^image\/[a-z0-9.+-]+$/.test(type)) return type;
  const path = localUri.split(/[?#]/)[0];
  const ending = /\.([A-Za-z0-9]+)$/.exec(path)?.[1].toLowerCase();
  return (ending && BY_ENDING[ending]) || FALLBACK_IMAGE_TYPE;
}
