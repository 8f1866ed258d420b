/**
 * Reading the entries of a ZIP archive from outside without trusting it: the central
 * directory is read first, every entry's declared size is judged before anything is inflated,
 * and inflating stops as soon as an entry gives more than it declared. So neither memory nor
 * time grows past what the declared sizes allow, however the archive lies.
 */
import { Inflate } from "fflate";

export class ZipReadError extends Error {
  override readonly name = "ZipReadError";
}

/** An entry as the central directory lists it. */
export type ZipEntryInfo = { name: string; compressedSize: number; size: number };

type Entry = ZipEntryInfo & { method: number; flags: number; localHeader: number };

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const ZIP64_MARK = 0xffffffff;
// Compressed bytes handed to the inflater at a time: bounds how far one step can overshoot.
const INFLATE_SLICE = 16 * 1024;

const names = new TextDecoder("utf-8");

function endOfDirectory(view: DataView): number {
  const earliest = Math.max(0, view.byteLength - 22 - 0xffff);
  for (let at = view.byteLength - 22; at >= earliest; at--) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) return at;
  }
  throw new ZipReadError("not a ZIP archive");
}

function directory(bytes: Uint8Array): Entry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = endOfDirectory(view);
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const entries: Entry[] = [];
  for (let index = 0; index < count; index++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== DIRECTORY_ENTRY)
      throw new ZipReadError("the central directory is damaged");
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const entry: Entry = {
      flags: view.getUint16(at + 8, true),
      method: view.getUint16(at + 10, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      localHeader: view.getUint32(at + 42, true),
      name: names.decode(bytes.subarray(at + 46, at + 46 + nameLength)),
    };
    if ([entry.compressedSize, entry.size, entry.localHeader].includes(ZIP64_MARK))
      throw new ZipReadError("ZIP64 archives are not supported");
    entries.push(entry);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

function compressedData(bytes: Uint8Array, entry: Entry): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = entry.localHeader;
  if (at + 30 > bytes.length || view.getUint32(at, true) !== LOCAL_HEADER)
    throw new ZipReadError(`the entry ${entry.name} is damaged`);
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const end = start + entry.compressedSize;
  if (end > bytes.length) throw new ZipReadError(`the entry ${entry.name} is cut short`);
  return bytes.subarray(start, end);
}

/** Inflates into a buffer of the declared size; more output than declared stops it at once. */
function inflateBounded(data: Uint8Array, entry: Entry): Uint8Array {
  const out = new Uint8Array(entry.size);
  let written = 0;
  let finished = false;
  const inflater = new Inflate((chunk, final) => {
    if (written + chunk.length > out.length)
      throw new ZipReadError(`the entry ${entry.name} unpacks to more than it declares`);
    out.set(chunk, written);
    written += chunk.length;
    finished ||= final;
  });
  for (let at = 0; at < data.length && !finished; at += INFLATE_SLICE) {
    const end = Math.min(at + INFLATE_SLICE, data.length);
    inflater.push(data.subarray(at, end), end === data.length);
  }
  if (written !== out.length) throw new ZipReadError(`the entry ${entry.name} is shorter than it declares`);
  return out;
}

/**
 * The entries `accept` takes, unpacked. `accept` sees every entry of the directory, in order,
 * before anything is inflated, and may throw to refuse the archive.
 */
export function readZipEntries(
  bytes: Uint8Array,
  accept: (entry: ZipEntryInfo) => boolean,
): Map<string, Uint8Array> {
  const wanted = directory(bytes).filter((entry) => accept({ ...entry }));
  const files = new Map<string, Uint8Array>();
  for (const entry of wanted) {
    if (entry.flags & 1) throw new ZipReadError(`the entry ${entry.name} is encrypted`);
    const data = compressedData(bytes, entry);
    if (entry.method === 0) {
      if (data.length !== entry.size) throw new ZipReadError(`the entry ${entry.name} is damaged`);
      files.set(entry.name, data);
    } else if (entry.method === 8) files.set(entry.name, inflateBounded(data, entry));
    else throw new ZipReadError(`the entry ${entry.name} uses an unknown compression`);
  }
  return files;
}
