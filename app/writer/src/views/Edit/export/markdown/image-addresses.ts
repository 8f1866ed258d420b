/**
 * Pictures in exported Markdown point at the service's image route, an absolute address any
 * reader can follow, instead of the page's image proxy, which only answers inside the app.
 */
import { API_PREFIX } from "@veltrano/api-schemas";
import { readApiEndpoint } from "@veltrano/client-config";
import { apiRoutes } from "../../../../data/api/index.ts";
import { isSafeIdentifier } from "../../../../document-model/index.ts";
import { transformHtml } from "../html/inert-html.ts";

/** The service's address of one document image. */
export function serviceImageAddress(
  documentId: string,
  imageId: string,
  endpoint = readApiEndpoint(),
): string {
  return `${endpoint.replace(/\/+$/, "")}${API_PREFIX}${apiRoutes.fetchImage({ documentId, imageId }).path}`;
}

/** Ids the route refuses name no stored picture. */
function addressOrNothing(documentId: string, imageId: string, endpoint?: string): string | undefined {
  try {
    return serviceImageAddress(documentId, imageId, endpoint);
  } catch {
    return undefined;
  }
}

/**
 * Each document image of the HTML gets its service address; one without a stored picture (still
 * uploading, broken, unknown) keeps no address, so only its description is written.
 */
export const withServiceImageAddresses = (html: string, endpoint?: string): string =>
  transformHtml(html, (body) => {
    for (const box of body.querySelectorAll('[data-veltrano-component="image"]')) {
      const documentId = box.getAttribute("data-document-id");
      const imageId = box.getAttribute("data-veltrano-image-id");
      const stored =
        isSafeIdentifier(documentId) &&
        isSafeIdentifier(imageId) &&
        box.getAttribute("data-is-placeholder") !== "true" &&
        box.getAttribute("data-is-broken") !== "true";
      const address = stored ? addressOrNothing(documentId, imageId, endpoint) : undefined;
      for (const image of box.querySelectorAll("img")) {
        if (address) image.setAttribute("src", address);
        else image.removeAttribute("src");
      }
    }
  });
