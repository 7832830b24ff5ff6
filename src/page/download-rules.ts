import { BIDI_CONTROL } from '../core/bidi-controls';

/**
 * What a file that a page made may be, before any of it is written: its
 * name (the `download` attribute's), its type and its size. A file takes the
 * channel in chunks of CHUNK_BYTES, each checked as it comes.
 */

/** The largest file, in bytes: 25 MB as Android counts them. */
export const MAX_FILE_BYTES = 25_000_000;
/** Bytes in each chunk but the last. */
export const CHUNK_BYTES = 512 * 1024;
/** The longest name, in characters (code points). */
const MAX_NAME_LENGTH = 100;
/** The longest name in UTF-8 bytes, which Android's file systems count. */
const MAX_NAME_BYTES = 255;

export type DownloadRefusal = 'too-large' | 'bad-name' | 'dangerous-type';

/** A file as the app writes it: a checked name, and a MIME type for the share sheet. */
export interface DownloadPlan {
  name: string;
  type: string;
  size: number;
  chunks: number;
}

// Path separators, C0 and C1 controls, and unpaired surrogates.
const BAD_NAME =
  /[/\\\u0000-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/;

// What a file manager does not show at the end of a name: dots, spaces and
// format characters ("invoice.apk\u200B" shows as an app). The zero-width
// non-joiner inside a Persian word is one too, and stays there.
const UNSEEN_END = /[.\p{Zs}\p{Cf}]+$/u;

// Files a user could be tricked into opening: an app to install, a page
// that runs script outside the site, an image that runs script.
const DANGEROUS_EXTENSIONS = /\.(apks?|xapk|apkm|aab|html?|xht(ml)?|mht(ml)?|svgz?)$/i;
const DANGEROUS_TYPES = new Set([
  'application/vnd.android.package-archive',
  'text/html',
  'application/xhtml+xml',
  'multipart/related',
  'message/rfc822',
  'image/svg+xml',
]);

const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;
const UNKNOWN_TYPE = 'application/octet-stream';

// The name a file without one gets, by its type.
const DEFAULT_NAME = 'دریافتی';
const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/json': 'json',
  'application/zip': 'zip',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
};

/** The MIME type without its parameters, lower case; the unknown type when none or not one. */
function essenceOf(type: string): string {
  const essence = type.split(';', 1)[0]?.trim().toLowerCase() ?? '';
  return MIME_TYPE.test(essence) ? essence : UNKNOWN_TYPE;
}

/** The bytes of `name` in UTF-8. */
function utf8Length(name: string): number {
  let bytes = 0;
  for (const character of name) {
    const code = character.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Whether `name` cannot be a file's name: too long, hidden, a path, or with controls. */
export function isBadName(name: string): boolean {
  return (
    name.startsWith('.') ||
    [...name].length > MAX_NAME_LENGTH ||
    utf8Length(name) > MAX_NAME_BYTES ||
    BAD_NAME.test(name) ||
    BIDI_CONTROL.test(name) ||
    name.trim() === ''
  );
}

/**
 * The file to write for a page's `name` (empty when the page gave none),
 * `type` and `size`, or why none is written.
 */
export function planDownload(
  name: string,
  type: string,
  size: number,
): { plan: DownloadPlan } | { refused: DownloadRefusal } {
  const essence = essenceOf(type);
  const extension = EXTENSIONS[essence];
  const named = name !== '' ? name : extension ? `${DEFAULT_NAME}.${extension}` : DEFAULT_NAME;
  // Judged, and written, as a file manager would show it.
  const shown = named.replace(UNSEEN_END, '');
  if (size > MAX_FILE_BYTES) return { refused: 'too-large' };
  if (isBadName(named) || isBadName(shown)) return { refused: 'bad-name' };
  if (DANGEROUS_TYPES.has(essence) || DANGEROUS_EXTENSIONS.test(shown)) {
    return { refused: 'dangerous-type' };
  }
  return { plan: { name: shown, type: essence, size, chunks: Math.ceil(size / CHUNK_BYTES) } };
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes that base64 `data` holds, or undefined when it is not base64. */
export function base64Bytes(data: string): number | undefined {
  if (!BASE64.test(data)) return undefined;
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

/** The longest base64 text of a chunk. */
export const CHUNK_TEXT_LENGTH = Math.ceil(CHUNK_BYTES / 3) * 4;

/**
 * Whether chunk `index` of `bytes` bytes is the one the file needs next,
 * after `received` chunks: in order, each full but the last, which ends the
 * file at its size.
 */
export function chunkFits(plan: DownloadPlan, received: number, index: number, bytes: number) {
  if (index !== received || index >= plan.chunks) return false;
  const last = index === plan.chunks - 1;
  return bytes === (last ? plan.size - index * CHUNK_BYTES : CHUNK_BYTES);
}
