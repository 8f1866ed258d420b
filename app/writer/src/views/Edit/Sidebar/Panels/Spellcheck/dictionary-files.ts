/**
 * Downloaded dictionary files as the store keeps them: decoded by the character set their affix
 * file names, kept as UTF-8 text, and refused when they are not dictionary files at all.
 */

export type DictionaryFileProblem = "not-a-count" | "markup" | "unsupported-encoding";

/** A downloaded file that is not a usable dictionary file; nothing of it is stored. */
export class DictionaryFileError extends Error {
  override name = "DictionaryFileError";
  readonly url: string;
  readonly problem: DictionaryFileProblem;
  constructor(url: string, problem: DictionaryFileProblem, detail?: string) {
    super(`Dictionary file ${url} is not usable (${problem}${detail ? `: ${detail}` : ""})`);
    this.url = url;
    this.problem = problem;
  }
}

const UTF8_BOM = [0xef, 0xbb, 0xbf];
const SET_LINE = /^[ \t]*SET[ \t]+(\S+)[ \t]*$/m;
const MARKUP = /<\s*(!doctype|html|head|body|\?xml)\b/i;

// Hunspell's own names of character sets, where the decoder knows them by another.
const DECODER_LABELS: Record<string, string> = {
  "microsoft-cp1251": "windows-1251",
  "tis620-2533": "tis-620",
};

function withoutBom(bytes: Uint8Array): Uint8Array {
  return UTF8_BOM.every((byte, index) => bytes[index] === byte) ? bytes.subarray(3) : bytes;
}

/** The character set an affix file declares; ISO8859-1, Hunspell's default, when it names none. */
export function declaredCharacterSet(aff: Uint8Array): string {
  // The SET line is ASCII in every encoding Hunspell reads.
  const head = new TextDecoder("latin1").decode(withoutBom(aff));
  return SET_LINE.exec(head)?.[1] ?? "ISO8859-1";
}

function decoderFor(characterSet: string, url: string): TextDecoder {
  const label = characterSet.toLowerCase();
  try {
    return new TextDecoder(DECODER_LABELS[label] ?? label);
  } catch {
    throw new DictionaryFileError(url, "unsupported-encoding", characterSet);
  }
}

/** The affix text with its character set declared as UTF-8, as the text now is. */
function declareUtf8(aff: string): string {
  return SET_LINE.test(aff) ? aff.replace(SET_LINE, "SET UTF-8") : `SET UTF-8\n${aff}`;
}

function firstLine(text: string): string {
  const trimmed = text.trimStart();
  const end = trimmed.indexOf("\n");
  return (end < 0 ? trimmed : trimmed.slice(0, end)).trim();
}

export type DictionaryFiles = { dic: string; aff: string };
export type DownloadedFile = { url: string; bytes: Uint8Array };

/**
 * Both files decoded with the affix file's character set, checked and ready to store: the
 * dictionary starts with its word count, and neither is a markup page (an error page answered
 * with a success status must never replace a good copy).
 */
export function readDictionaryFiles(dicFile: DownloadedFile, affFile: DownloadedFile): DictionaryFiles {
  const decoder = decoderFor(declaredCharacterSet(affFile.bytes), affFile.url);
  const aff = decoder.decode(withoutBom(affFile.bytes));
  const dic = decoder.decode(withoutBom(dicFile.bytes));
  if (!/^\d+$/.test(firstLine(dic))) throw new DictionaryFileError(dicFile.url, "not-a-count");
  if (MARKUP.test(dic.slice(0, 4096))) throw new DictionaryFileError(dicFile.url, "markup");
  if (firstLine(aff).startsWith("<") || MARKUP.test(aff.slice(0, 4096))) {
    throw new DictionaryFileError(affFile.url, "markup");
  }
  return { dic, aff: declareUtf8(aff) };
}
