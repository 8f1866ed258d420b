/** The centred square of a picture and the side it is drawn at: never enlarged, at most 256 px. */
export type SquareCrop = { sx: number; sy: number; side: number; target: number };

export const PROFILE_PICTURE_SIDE = 256;
const JPEG_QUALITY = 0.8;

export function squareCrop(width: number, height: number, maxSide = PROFILE_PICTURE_SIDE): SquareCrop {
  const side = Math.min(width, height);
  return {
    sx: Math.floor((width - side) / 2),
    sy: Math.floor((height - side) / 2),
    side,
    target: Math.min(maxSide, side),
  };
}

export class CanvasUnavailableError extends Error {
  override name = "CanvasUnavailableError";
  constructor() {
    super("canvas 2d context is unavailable");
  }
}

export class EmptyCanvasError extends Error {
  override name = "EmptyCanvasError";
  constructor() {
    super("canvas produced no image data");
  }
}

function canvasOf(side: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = side;
  canvas.height = side;
  return canvas;
}

/** The centred square of an image, scaled down to at most 256 px and encoded as JPEG at 0.8. */
export async function cropToSquareJpeg(
  image: Blob,
  makeCanvas: (side: number) => HTMLCanvasElement = canvasOf,
) {
  const bitmap = await createImageBitmap(image);
  try {
    const { sx, sy, side, target } = squareCrop(bitmap.width, bitmap.height);
    const canvas = makeCanvas(target);
    const context = canvas.getContext("2d");
    if (!context) throw new CanvasUnavailableError();
    context.drawImage(bitmap, sx, sy, side, side, 0, 0, target, target);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/jpeg", JPEG_QUALITY),
    );
    if (!jpeg) throw new EmptyCanvasError();
    return jpeg;
  } finally {
    bitmap.close();
  }
}

const GIF_SIGNATURES = ["GIF87a", "GIF89a"];

/**
 * Whether a picked file goes up unchanged as a GIF (so an animation stays animated): its
 * name ends in ".gif" and its bytes begin with a GIF signature. A file only named so is
 * re-encoded like any other picture.
 */
export async function isUnchangedGif(file: Blob, name: string): Promise<boolean> {
  if (!name.endsWith(".gif")) return false;
  const head = new Uint8Array(await file.slice(0, 6).arrayBuffer());
  const text = String.fromCharCode(...head);
  return GIF_SIGNATURES.includes(text);
}

/** The first bytes of each kind of picture a profile takes: JPEG, PNG and GIF. */
const PICTURE_SIGNATURES = [
  [0xff, 0xd8, 0xff],
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  [0x47, 0x49, 0x46, 0x38],
];

/** Whether a picked file is a picture of a kind a profile takes, whatever its name says. */
export async function isProfilePictureFile(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
  return PICTURE_SIGNATURES.some((signature) => signature.every((byte, index) => head[index] === byte));
}
