import {
  base64Bytes,
  CHUNK_BYTES,
  CHUNK_TEXT_LENGTH,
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
    // Persian letters are two UTF-8 bytes each: 100 characters, 196 bytes.
    ['ب'.repeat(96) + '.pdf', PDF, 'ب'.repeat(96) + '.pdf', PDF],
    // The first characters of three and of four bytes, 255 bytes of them.
    ['\u0800'.repeat(85), PDF, '\u0800'.repeat(85), PDF],
    ['\u{10000}'.repeat(63) + 'abc', PDF, '\u{10000}'.repeat(63) + 'abc', PDF],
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
    ['\u0800'.repeat(86), 'more than 255 bytes, three each'],
    ['\u{10000}'.repeat(64), 'more than 255 bytes, four each'],
    ['a.pdf\u202E', 'a right-to-left override, though a file manager does not show it at the end'],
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

describe('the tables of the download rules', () => {
  it('sends a full chunk as 699,052 base64 characters, the padding included', () => {
    expect(CHUNK_TEXT_LENGTH).toBe(699_052);
    expect(Buffer.alloc(CHUNK_BYTES).toString('base64')).toHaveLength(CHUNK_TEXT_LENGTH);
  });

  it.each([
    [0, 0, 0, false],
    [0, 0, CHUNK_BYTES, false],
    [CHUNK_BYTES, 0, CHUNK_BYTES, true],
    [CHUNK_BYTES, 1, CHUNK_BYTES, false],
    [CHUNK_BYTES, 1, 0, false],
  ])('for a file of %i bytes, chunk %i of %i bytes fits: %s', (size, index, bytes, fits) => {
    const planned = planDownload('a.bin', '', size);
    if (!('plan' in planned)) throw new Error(`refused ${planned.refused}`);
    expect(chunkFits(planned.plan, index, index, bytes)).toBe(fits);
  });

  it.each([
    'application/vnd.android.package-archive',
    'text/html',
    'application/xhtml+xml',
    'multipart/related',
    'message/rfc822',
    'image/svg+xml',
    'Message/RFC822; charset=utf-8',
  ])('refuses a file of type %j whatever its name', (type) => {
    expect(planDownload('a.bin', type, 10)).toEqual({ refused: 'dangerous-type' });
  });

  it.each([
    ['a.apk', true],
    ['a.apks', true],
    ['a.xapk', true],
    ['a.apkm', true],
    ['a.aab', true],
    ['a.htm', true],
    ['a.html', true],
    ['a.xht', true],
    ['a.xhtml', true],
    ['a.mht', true],
    ['a.mhtml', true],
    ['a.svg', true],
    ['a.SVGZ', true],
    ['a.html.txt', false],
    ['a.apk.zip', false],
    ['a.xhtmll', false],
    ['apk', false],
    ['a-html', false],
  ])('of no type, %j is refused as dangerous: %s', (name, refused) => {
    expect(planDownload(name, '', 10)).toEqual(
      refused ? { refused: 'dangerous-type' } : { plan: expect.objectContaining({ name }) },
    );
  });

  it.each([
    ['application/pdf', 'دریافتی.pdf'],
    ['application/json', 'دریافتی.json'],
    ['application/zip', 'دریافتی.zip'],
    ['text/plain', 'دریافتی.txt'],
    ['text/csv', 'دریافتی.csv'],
    ['image/png', 'دریافتی.png'],
    ['image/jpeg', 'دریافتی.jpg'],
    ['image/webp', 'دریافتی.webp'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'دریافتی.xlsx'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'دریافتی.docx'],
    ['application/octet-stream', 'دریافتی'],
    ['image/gif', 'دریافتی'],
  ])('names a file of type %s without a name %j', (type, name) => {
    expect(planDownload('', type, 10)).toEqual({ plan: expect.objectContaining({ name, type }) });
  });

  it.each([
    ['text/plain ; charset=utf-8', 'text/plain'],
    ['  TEXT/Plain;charset=utf-8', 'text/plain'],
    ['text/plain;', 'text/plain'],
    ['text/ plain', 'application/octet-stream'],
    ['text/plain/x', 'application/octet-stream'],
    ['text', 'application/octet-stream'],
  ])('reads the type %j as %j', (given, type) => {
    expect(planDownload('a.txt', given, 10)).toEqual({ plan: expect.objectContaining({ type }) });
  });
});
