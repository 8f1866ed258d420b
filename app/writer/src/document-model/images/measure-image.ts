/** The natural size of an image file, decoded in the page: width in pixels and height over width. */
export type NaturalImageSize = { width: number; ratio: number };

/**
 * Both failure cases of measureImageFile reject with this one class: a browser error event, and an
 * image that loads with no usable size.
 */
export class ImageDecodeError extends Error {
  override name = "ImageDecodeError";
  constructor(fileName: string) {
    super(`The file ${fileName} could not be read as an image`);
  }
}

export type MeasureImage = (file: File) => Promise<NaturalImageSize>;

export const measureImageFile: MeasureImage = (file) =>
  new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    // The object URL keeps the file's data reachable until it is revoked, so both handlers call
    // this before they settle the promise.
    const done = () => URL.revokeObjectURL(url);
    image.onload = () => {
      done();
      const { naturalWidth: width, naturalHeight: height } = image;
      // A zero width would make the ratio a division by zero; an 800 by 600 file gives width 800
      // and ratio 0.75.
      if (width > 0 && height > 0) resolve({ width, ratio: height / width });
      else reject(new ImageDecodeError(file.name));
    };
    image.onerror = () => {
      done();
      reject(new ImageDecodeError(file.name));
    };
    // Set last, so that both handlers are in place before loading starts.
    image.src = url;
  });
