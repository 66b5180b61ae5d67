/** A square part of a picture, in the picture's own pixels. */
export interface SquareCrop {
  x: number;
  y: number;
  size: number;
}

/** Encodes the drawn picture as JPEG at a quality between 0 and 1. */
export type JpegEncoder = (quality: number) => Promise<Blob>;

/**
 * Draws a square part of a picture at a set size, for encoding at one quality
 * after another. The web view's canvas does this the same way on the phone and
 * in a browser, so there is one implementation; nothing leaves the phone.
 */
export class PictureFitter {
  async draw(picture: Blob, crop: SquareCrop, side: number): Promise<JpegEncoder> {
    const bitmap = await createImageBitmap(picture);
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw on');
    // JPEG keeps no transparency: a transparent picture would turn black without a ground.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, side, side);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, crop.x, crop.y, crop.size, crop.size, 0, 0, side, side);
    bitmap.close();
    return (quality) =>
      new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
          'image/jpeg',
          quality,
        ),
      );
  }
}
