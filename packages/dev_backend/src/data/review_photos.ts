import sharp from 'sharp';

/**
 * Review photos as the backend keeps and serves them: decoded and encoded anew from their pixels
 * alone, so that nothing the file carried besides them (EXIF with the place and time it was taken,
 * XMP, comments, colour profiles, trailing bytes) reaches the readers of the review. A file that
 * does not decode as the JPEG or PNG it claims to be is refused.
 */

/** The largest image taken, in pixels (the app sends at most 1284 pixels wide). */
export const maxReviewPhotoPixels = 4096 * 4096;

/** Each photo is read once: nothing of it is kept in the library's cache. */
sharp.cache(false);

export type ReviewPhotoType = 'image/jpeg' | 'image/png';

export interface ReencodedPhoto {
  readonly bytes: Buffer;
  readonly contentType: ReviewPhotoType;
}

const formatOf: Record<ReviewPhotoType, string> = { 'image/jpeg': 'jpeg', 'image/png': 'png' };

/**
 * The photo encoded anew in its own format, upright as its orientation said, without any metadata;
 * undefined when the bytes do not decode in full as an image of `contentType`, or it is too large.
 * The work runs on the library's threads, off the event loop.
 */
export async function reencodedReviewPhoto(
  bytes: Buffer,
  contentType: ReviewPhotoType,
): Promise<ReencodedPhoto | undefined> {
  try {
    const image = sharp(bytes, { failOn: 'warning', limitInputPixels: maxReviewPhotoPixels });
    const { format, pages } = await image.metadata();
    if (format !== formatOf[contentType] || (pages ?? 1) !== 1) return undefined;
    // Turned upright first, since the orientation goes with the rest of the metadata.
    const upright = image.rotate();
    const encoded =
      contentType === 'image/jpeg'
        ? upright.jpeg({ quality: 88, mozjpeg: true })
        : upright.png({ compressionLevel: 9 });
    return { bytes: await encoded.toBuffer(), contentType };
  } catch {
    return undefined;
  }
}
