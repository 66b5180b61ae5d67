import { PixelSize } from '../../providers/phone/picture-inspector';

/** Both limits are inclusive; a kilobyte is 1024 bytes. The picture need not be square. */
export const pictureLimits = { maxBytes: 100 * 1024, maxWidth: 300, maxHeight: 300 } as const;

/** What the student is told, shown as written in both languages. */
export const pictureNotices = {
  permissionNeeded: 'You need to provide permission for download',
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

export interface UploadReply {
  success: boolean;
  message: string;
  /** The stored file's title; null unless the upload succeeded and named its file. */
  fileTitle: string | null;
}

/** The file server's upload reply read as an envelope, or null when it is none. */
export function uploadReplyOf(reply: unknown): UploadReply | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { success, message, data } = reply as { success?: unknown; message?: unknown; data?: { filetitle?: unknown } | null };
  if (typeof success !== 'boolean' || typeof message !== 'string') return null;
  const title = success ? data?.filetitle : undefined;
  return { success, message, fileTitle: typeof title === 'string' && title !== '' ? title : null };
}
