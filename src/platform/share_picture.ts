// The picture of a share, fetched into the temporary directory for the QQ and Weibo SDKs,
// and the JPEG codec for Weibo's thumbnail.
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

export interface SharePictureFile {
  /** Path inside the temporary directory. */
  path: string;
  /** The same file as a `file:` address. */
  uri: string;
}

/** A decoded picture: its pixel size and a JPEG encoder. */
export interface DecodedPicture {
  width: number;
  height: number;
  /** The picture as JPEG at a quality of 1 to 100, Base64. */
  jpegBase64(quality: number): Promise<string>;
}

let sequence = 0;

/**
 * The file name of one download. The name is ours, never taken from the picture's path or
 * address (which come from the server), and differs between two shares in flight.
 */
export function sharePictureName(now: number = Date.now()): string {
  sequence = (sequence + 1) % 1_000_000;
  return `kelvra_share_${now}_${sequence}.jpg`;
}

/** The `file:` address of an absolute path. */
export function fileUri(path: string): string {
  if (path.startsWith('file:')) return path;
  return 'file://' + encodeURI(path.startsWith('/') ? path : '/' + path);
}

/** Saves the picture at an address under a file name in the temporary directory; answers its path. */
export type SaveTempFile = (url: string, name: string) => Promise<string>;

/** Downloads `url` with the given download client into a new file of the temporary directory. */
export async function downloadSharePicture(url: string, saveTempFile: SaveTempFile): Promise<SharePictureFile> {
  if (!url) throw new Error('share picture: no address');
  const path = await saveTempFile(url, sharePictureName());
  return { path, uri: fileUri(path) };
}

/** Decodes a picture file with the platform's image codec; fails for a file that is no picture. */
export async function decodeSharePicture(uri: string): Promise<DecodedPicture> {
  // The web pass types the module as its class, not its instance; the call is the same.
  const manipulator = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };
  const context = manipulator.manipulate(uri);
  const image = await context.renderAsync();
  return {
    width: image.width,
    height: image.height,
    async jpegBase64(quality: number) {
      const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100, base64: true });
      if (!result.base64) throw new Error('share picture: encoder gave no data');
      return result.base64;
    },
  };
}
