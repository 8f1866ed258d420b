/** Redraws a picture as PNG with the page's image decoder and a canvas. */
export async function pictureToPng({
  data,
  contentType,
}: {
  data: Uint8Array;
  contentType: string;
}): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([data as BlobPart], { type: contentType }));
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2D canvas to draw the picture on");
    context.drawImage(bitmap, 0, 0);
    const png = await canvas.convertToBlob({ type: "image/png" });
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
