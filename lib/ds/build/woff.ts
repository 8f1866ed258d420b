/*
 * Converts in two passes. The first reads the WOFF directory, checks each table's bounds and
 * unpacks it; the second writes a new header, directory and table data into one buffer of the
 * final size.
 */
import { inflateSync } from "node:zlib";

const WOFF_SIGNATURE = 0x774f4646; // "wOFF"
const WOFF_HEADER = 44;
const WOFF_ENTRY = 20;
const SFNT_ENTRY = 16;

/**
 * Unpacks a WOFF 1.0 font into the plain TrueType/OpenType file it wraps: the same
 * tables, decompressed, behind a rebuilt table directory.
 */
export function woffToSfnt(woff: Uint8Array): Uint8Array {
  // The array may be a slice of a larger buffer, so its offset is passed on. DataView reads
  // big-endian by default, which is the byte order of both formats.
  const input = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (woff.byteLength < WOFF_HEADER || input.getUint32(0) !== WOFF_SIGNATURE)
    throw new Error("not a WOFF 1.0 font");
  const flavor = input.getUint32(4);
  const numTables = input.getUint16(12);
  if (WOFF_HEADER + numTables * WOFF_ENTRY > woff.byteLength)
    throw new Error("truncated WOFF table directory");

  const tables = Array.from({ length: numTables }, (_, index) => {
    const at = WOFF_HEADER + index * WOFF_ENTRY;
    const offset = input.getUint32(at + 4);
    const compLength = input.getUint32(at + 8);
    const origLength = input.getUint32(at + 12);
    if (offset + compLength > woff.byteLength) throw new Error("WOFF table runs past the end of the file");
    const stored = woff.subarray(offset, offset + compLength);
    // Equal lengths mean the table was stored uncompressed, so its bytes are used as they are.
    const data = compLength < origLength ? new Uint8Array(inflateSync(stored)) : stored;
    if (data.byteLength !== origLength) throw new Error("WOFF table has the wrong length once unpacked");
    return { tag: input.getUint32(at), checksum: input.getUint32(at + 16), data };
  });

  const headerLength = 12 + numTables * SFNT_ENTRY;
  // Rounds up to a multiple of four, where each table must start: 5 becomes 8, and 8 stays 8.
  const padded = (length: number) => (length + 3) & ~3;
  const total = tables.reduce((sum, table) => sum + padded(table.data.byteLength), headerLength);
  const output = new Uint8Array(total);
  const view = new DataView(output.buffer);
  // Search hints from the largest power of two within the table count: 10 tables give
  // entrySelector 3, searchRange 128 and a rest of 160 - 128 = 32.
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  view.setUint32(0, flavor);
  view.setUint16(4, numTables);
  view.setUint16(6, searchRange);
  view.setUint16(8, entrySelector);
  view.setUint16(10, numTables * 16 - searchRange);

  let offset = headerLength;
  tables.forEach((table, index) => {
    const at = 12 + index * SFNT_ENTRY;
    view.setUint32(at, table.tag);
    view.setUint32(at + 4, table.checksum);
    view.setUint32(at + 8, offset);
    // The directory holds the true length; the padding only moves the next offset, and its bytes
    // stay zero.
    view.setUint32(at + 12, table.data.byteLength);
    output.set(table.data, offset);
    offset += padded(table.data.byteLength);
  });
  return output;
}
