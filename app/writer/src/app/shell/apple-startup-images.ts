/**
 * Loads a portrait and a landscape picture, redraws each at the screen's pixel size and adds them
 * to the head as data URLs in startup-image links. Handlers are set before the address, so neither
 * outcome can be missed. Loading and drawing come before the first link is added, so a failure in
 * either picture rejects and leaves the head unchanged.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`could not load ${src}`));
    image.src = src;
  });
}

/** The image drawn to cover a canvas of the device's pixel size, centred. */
function fitted(image: HTMLImageElement, width: number, height: number): string {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d canvas");
  // The larger ratio covers both sides: a 1000 by 2000 image on 1170 by 2532 scales by 1.266 to
  // 1266 by 2532, and the x offset of -48 crops both edges equally.
  const scale = Math.max(width / image.naturalWidth, height / image.naturalHeight);
  const drawnWidth = image.naturalWidth * scale;
  const drawnHeight = image.naturalHeight * scale;
  context.drawImage(image, (width - drawnWidth) / 2, (height - drawnHeight) / 2, drawnWidth, drawnHeight);
  return canvas.toDataURL("image/png");
}

/** Startup images of the installed iOS web app, made for this device's screen. */
export async function addAppleStartupImages(): Promise<void> {
  const portrait = await loadImage("/splashscreens/apple/portrait.png");
  const landscape = await loadImage("/splashscreens/apple/landscape.png");
  const ratio = window.devicePixelRatio;
  const width = window.screen.width * ratio;
  const height = window.screen.height * ratio;
  const links = [
    { media: "(orientation: portrait)", href: fitted(portrait, width, height) },
    { media: "(orientation: landscape)", href: fitted(landscape, height, width) },
  ];
  for (const { media, href } of links) {
    const link = document.createElement("link");
    link.rel = "apple-touch-startup-image";
    link.media = media;
    link.href = href;
    document.head.append(link);
  }
}
