export interface PixelSize {
  width: number;
  height: number;
}

/** Reads a picture's natural size; the web view does this the same way on the phone and in a browser. */
export class PictureInspector {
  async naturalSizeOf(blob: Blob): Promise<PixelSize> {
    const url = URL.createObjectURL(blob);
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
