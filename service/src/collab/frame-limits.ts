import type { WebSocket } from "ws";
import { JSON_BODY_MAX } from "../http/validation.ts";

/** The largest document the service takes in: what the largest JSON body carries as base64. */
export const DOCUMENT_MAX_BYTES = (JSON_BODY_MAX / 4) * 3;

/**
 * The largest frame a socket may send before any of its rooms authenticated. An
 * authentication message is a token and a room name; the largest honest frame this
 * early is the state vector of the first sync step, about 8 bytes per client that
 * ever wrote in the document.
 */
export const UNAUTHENTICATED_FRAME_MAX = 256 * 1024;

/** After authentication a frame may carry a whole document, with its message header. */
export const AUTHENTICATED_FRAME_MAX = DOCUMENT_MAX_BYTES + 64 * 1024;

/** The close code `ws` sends when a frame is over the limit ("message too big"). */
export const FRAME_TOO_LARGE_CLOSE_CODE = 1009;

type ReceiverInternals = { _receiver?: { _maxPayload?: unknown } };

/**
 * Sets the largest frame an open socket reads. `ws` checks the limit against each
 * frame's declared length before reading its payload, but takes it only when the
 * socket opens, so a raised limit is set on its receiver.
 */
export function setFrameLimit(socket: WebSocket, bytes: number): void {
  const receiver = (socket as unknown as ReceiverInternals)._receiver;
  if (typeof receiver?._maxPayload !== "number") {
    throw new Error(
      "This version of ws keeps no frame limit on its receiver: the collaboration socket needs one",
    );
  }
  receiver._maxPayload = bytes;
}
