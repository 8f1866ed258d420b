/** The card as SVG, then as a picture twice its size, then as a JPG or a one-page PDF. */
import { createElement } from "react";
import { CARD_WIDTH, type JourneyCardInput, WritingJourneyCard } from "./card.tsx";
import { type LoadedFont, loadExportFonts } from "./fonts.ts";

export const RASTER_SCALE = 2;
const JPEG_QUALITY = 0.92;

export async function renderJourneyCardSvg(input: JourneyCardInput, fonts: LoadedFont[]): Promise<string> {
  const { default: satori } = await import("satori");
  return satori(createElement(WritingJourneyCard, { input }), { width: CARD_WIDTH, fonts });
}

/** The root element's width and height attributes, width first. */
export function svgRootSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? "";
  const match = /\swidth="(\d+(?:\.\d+)?)"[^>]*\sheight="(\d+(?:\.\d+)?)"/.exec(root);
  if (!match) throw new Error("Rendered SVG has no root width/height");
  return { width: Number(match[1]), height: Number(match[2]) };
}

async function decodeSvg(svg: string): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([svg], { type: "image/svg+xml;charset=utf-8" }));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } catch {
    throw new Error("Failed to decode the rendered SVG");
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The SVG drawn over a white canvas `scale` times its size. */
export async function rasterizeSvg(svg: string, scale: number): Promise<HTMLCanvasElement> {
  const { width, height } = svgRootSize(svg);
  const image = await decodeSvg(svg);
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("Canvas 2D context unavailable");
  context.fillStyle = "#fff";
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas;
}

export function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error(`Canvas produced no ${type} blob`))),
      type,
      quality,
    );
  });
}

/**
 * One page of exactly `size` in CSS pixels holding the picture over all of it. The picture
 * is a canvas, or PNG bytes where there is no page.
 */
export async function pictureToPdf(
  picture: HTMLCanvasElement | Uint8Array,
  size: { width: number; height: number },
): Promise<Blob> {
  const { jsPDF } = await import("jspdf");
  const pdf = new jsPDF({
    orientation: size.width > size.height ? "landscape" : "portrait",
    unit: "px",
    format: [size.width, size.height],
    compress: true,
    // Without it jsPDF's pixel is 4/3 of a point too large; with it a pixel is 0.75 pt, as in CSS.
    hotfixes: ["px_scaling"],
  });
  pdf.addImage(picture, "PNG", 0, 0, size.width, size.height, undefined, "FAST");
  return pdf.output("blob");
}

export type CardFormat = "jpg" | "pdf";

export async function renderJourneyCardBlob(input: JourneyCardInput, format: CardFormat): Promise<Blob> {
  const fonts = await loadExportFonts();
  const svg = await renderJourneyCardSvg(input, fonts);
  const canvas = await rasterizeSvg(svg, RASTER_SCALE);
  if (format === "jpg") return canvasToBlob(canvas, "image/jpeg", JPEG_QUALITY);
  return pictureToPdf(canvas, svgRootSize(svg));
}
