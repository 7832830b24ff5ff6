import {
  base64Bytes,
  CHUNK_BYTES,
  chunkFits,
  MAX_FILE_BYTES,
  planDownload,
} from './download-rules';

const PDF = 'application/pdf';

describe('a file a page offers', () => {
  it.each([
    ['فاکتور-۱۴۰۳.pdf', PDF, 'فاکتور-۱۴۰۳.pdf', PDF],
    // The zero-width non-joiner inside a Persian word.
    ['صورت‌حساب.pdf', 'Application/PDF; charset=binary', 'صورت‌حساب.pdf', PDF],
    ['report 2024 (final) #2.csv', 'text/csv', 'report 2024 (final) #2.csv', 'text/csv'],
    ['x'.repeat(96) + '.txt', 'text/plain', 'x'.repeat(96) + '.txt', 'text/plain'],
    // 66 characters, 129 UTF-16 code units and 255 UTF-8 bytes.
    ['😀'.repeat(63) + 'abc', '', '😀'.repeat(63) + 'abc', 'application/octet-stream'],
    // Written as a file manager shows it.
    ['report.pdf. ', PDF, 'report.pdf', PDF],
    ['صورت‌حساب.pdf\u200B', PDF, 'صورت‌حساب.pdf', PDF],
    ['نامه.pdf\u3000\u2060', PDF, 'نامه.pdf', PDF],
    ['', 'image/png', 'دریافتی.png', 'image/png'],
    ['', 'not a type', 'دریافتی', 'application/octet-stream'],
    ['data', '', 'data', 'application/octet-stream'],
  ])('%j of type %j is written as %j, %s', (name, type, written, mime) => {
    expect(planDownload(name, type, 10)).toEqual({
      plan: { name: written, type: mime, size: 10, chunks: 1 },
    });
  });

  it.each([
    ['a/b.pdf', 'a path'],
    ['..\\b.pdf', 'a path'],
    ['.profile', 'a hidden file'],
    ['..', 'the parent folder'],
    ['x'.repeat(97) + '.txt', 'more than 100 characters'],
    ['😀'.repeat(63) + 'abcd', 'more than 255 UTF-8 bytes'],
    ['\u200C'.repeat(85) + '.pdf', 'more than 255 bytes in 89 characters'],
    ['.pdf\u200B', 'a hidden file once its unseen end is gone'],
    ['. .', 'nothing but what a file manager does not show'],
    ['\uFEFF', 'a byte order mark alone'],
    ['bad\u0000.pdf', 'a NUL'],
    ['bad\n.pdf', 'a new line'],
    ['bad\u0085.pdf', 'a C1 control'],
    ['bad\u007f.pdf', 'DEL'],
    ['invoice\u202Efdp.exe', 'a right-to-left override'],
    ['invoice\u2067.pdf', 'a right-to-left isolate'],
    ['فاکتور\u061C.pdf', 'the Arabic letter mark'],
    ['a\u200E.pdf', 'a left-to-right mark'],
    ['a\u200F.pdf', 'a right-to-left mark'],
    ['a\u202A.pdf', 'a left-to-right embedding'],
    ['a\u2069.pdf', 'a pop directional isolate'],
    ['a\ud800.pdf', 'a lone high surrogate'],
    ['\udc00a.pdf', 'a lone low surrogate'],
    ['   ', 'blanks alone'],
  ])('refuses the name %j: %s', (name) => {
    expect(planDownload(name, PDF, 10)).toEqual({ refused: 'bad-name' });
  });

  it.each([
    ['app.apk', PDF],
    ['app.APKS', PDF],
    // What a file manager shows as such a name.
    ['invoice.apk ', PDF],
    ['invoice.apk.', PDF],
    ['invoice.apk\u200B', PDF],
    ['invoice.apk\u2060', PDF],
    ['invoice.apk\uFEFF', PDF],
    ['invoice.apk \u200B. ', PDF],
    ['page.html\u00A0', ''],
    ['x.svg\u180E', ''],
    ['app.bin', 'application/vnd.android.package-archive'],
    ['page.html', 'text/plain'],
    ['page.htm', ''],
    ['page.xhtml', ''],
    ['page.mhtml', ''],
    ['page.txt', 'text/html;charset=utf-8'],
    ['page.txt', 'application/xhtml+xml'],
    ['logo.svg', 'image/png'],
    ['logo.svgz', ''],
    ['logo.png', 'image/svg+xml'],
    ['', 'image/svg+xml'],
  ])('refuses %j of type %j as a type a user could be tricked into opening', (name, type) => {
    expect(planDownload(name, type, 10)).toEqual({ refused: 'dangerous-type' });
  });

  it('takes up to 25 MB, in chunks', () => {
    expect(planDownload('a.zip', 'application/zip', MAX_FILE_BYTES)).toEqual({
      plan: expect.objectContaining({ chunks: Math.ceil(MAX_FILE_BYTES / CHUNK_BYTES) }),
    });
    expect(planDownload('a.zip', 'application/zip', MAX_FILE_BYTES + 1)).toEqual({
      refused: 'too-large',
    });
    expect(planDownload('a.txt', 'text/plain', 0)).toEqual({
      plan: expect.objectContaining({ chunks: 0 }),
    });
  });
});

describe('a chunk of a file', () => {
  const { plan } = planDownload('a.bin', '', 2 * CHUNK_BYTES + 5) as { plan: never };

  it.each([
    [0, 0, CHUNK_BYTES, true],
    [1, 1, CHUNK_BYTES, true],
    [2, 2, 5, true],
    [0, 1, CHUNK_BYTES, false],
    [1, 0, CHUNK_BYTES, false],
    [0, 0, CHUNK_BYTES - 1, false],
    [2, 2, 6, false],
    [2, 2, CHUNK_BYTES, false],
    [3, 3, 5, false],
  ])('after %i chunks, chunk %i of %i bytes fits: %s', (received, index, bytes, fits) => {
    expect(chunkFits(plan, received, index, bytes)).toBe(fits);
  });

  it.each([
    ['', 0],
    ['QQ==', 1],
    ['QUI=', 2],
    ['QUJD', 3],
    ['QUJDRA==', 4],
    ['QUJD RA==', undefined],
    ['QUJ', undefined],
    ['QQ=', undefined],
    ['Q===', undefined],
    ['QUJD-A==', undefined],
    ['=QUJ', undefined],
  ])('%j holds %s bytes', (data, bytes) => {
    expect(base64Bytes(data)).toBe(bytes);
  });
});
