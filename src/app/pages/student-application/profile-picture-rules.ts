import { PixelSize } from '../../providers/phone/picture-inspector';

/** Both limits are inclusive; a kilobyte is 1024 bytes. The picture need not be square. */
export const pictureLimits = { maxBytes: 100 * 1024, maxWidth: 300, maxHeight: 300 } as const;

/** What the student is told, shown as written in both languages. */
export const pictureNotices = {
  chooserFailed: 'Something went wrong.Please try again.',
  tooLarge: 'Image size must be equal to or less than 100 kB',
  tooBig: 'Image must be 300 x 300 pixels in dimension',
  chosen: 'Image choosen successfully',
  uploadFailed: 'Something went wrong.Please try again!!!',
} as const;

export const uploadingText = 'Uploading';

export interface PictureVerdict {
  fits: boolean;
  notice: string;
}

/**
 * Whether a chosen picture may be uploaded, and what the student hears about
 * it. The file size is judged first, so a picture that breaks both limits is
 * told only about its size.
 */
export function judgePicture(bytes: number, pixels: PixelSize): PictureVerdict {
  if (bytes > pictureLimits.maxBytes) return { fits: false, notice: pictureNotices.tooLarge };
  if (pixels.width > pictureLimits.maxWidth || pixels.height > pictureLimits.maxHeight) {
    return { fits: false, notice: pictureNotices.tooBig };
  }
  return { fits: true, notice: pictureNotices.chosen };
}
