import { CHUNK_BYTES, MAX_FILE_BYTES } from '../page/download-rules';
import type { PageMessage } from '../page/page-message';
import { DOWNLOAD_TEXTS } from '../page/page-texts';
import { FakeDownloadFiles } from '../platform/download-files/fake-download-files';
import { FakeShareSheet } from '../platform/share-sheet/fake-share-sheet';
import { FakeToast } from '../platform/toast/fake-toast';
import { FakeWebController } from '../platform/web-view/fake-web-view';
import type { WebViewEvent } from '../platform/web-view/types';
import { PageRequests } from './page-requests';

function setUp() {
  const controller = new FakeWebController([]);
  const shareSheet = new FakeShareSheet();
  const files = new FakeDownloadFiles();
  const toast = new FakeToast();
  let clock = 0;
  const requests = new PageRequests({ controller, shareSheet, files, toast, now: () => clock });
  const answers = () => controller.calls.flatMap((c) => (c.op === 'answerPage' ? [c.reply] : []));
  // Each step of a handling waits on a fake that answers at once.
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  const handle = async (message: PageMessage) => {
    requests.handle(message);
    await settle();
  };
  return {
    controller,
    shareSheet,
    files,
    toast,
    answers,
    handle,
    settle,
    tick: (ms: number) => (clock += ms),
  };
}

const ok = (id: number) => ({ id });
const failed = (id: number, name: string) => ({ id, error: expect.objectContaining({ name }) });

describe('a share a page asks for', () => {
  it.each([
    [{ text: 'سلام', url: 'https://shop.example/p/1' }, { text: 'سلام\nhttps://shop.example/p/1' }],
    [
      { text: 'ببینید https://shop.example/p/1', url: 'https://shop.example/p/1' },
      { text: 'ببینید https://shop.example/p/1' },
    ],
    [
      { text: 'https://shop.example/p/12', url: 'https://shop.example/p/1' },
      { text: 'https://shop.example/p/12\nhttps://shop.example/p/1' },
    ],
    [
      { title: 'فروشگاه', url: 'https://shop.example/' },
      { subject: 'فروشگاه', text: 'https://shop.example/' },
    ],
    [{ title: 'فروشگاه' }, { subject: 'فروشگاه', text: 'فروشگاه' }],
  ])('of %j offers %j, and is answered once the sheet shows', async (data, offered) => {
    const { shareSheet, answers, handle } = setUp();
    await handle({ type: 'share', id: 4, ...data });
    expect(shareSheet.texts).toEqual([{ subject: undefined, ...offered }]);
    expect(answers()).toEqual([ok(4)]);
  });

  it('takes one at a time, and is refused as the page’s AbortError when the sheet fails', async () => {
    const { shareSheet, answers, handle, settle } = setUp();
    const silenced = jest.spyOn(console, 'error').mockImplementation(() => {});
    let open: () => void = () => {};
    shareSheet.answerText = () => new Promise<void>((resolve) => (open = resolve));
    await handle({ type: 'share', id: 1, text: 'a' });
    await handle({ type: 'share', id: 2, text: 'b' });
    expect(answers()).toEqual([failed(2, 'InvalidStateError')]);
    open();
    await settle();
    await handle({ type: 'share', id: 3, text: 'c' });
    shareSheet.answerText = () => Promise.reject(new Error('E_UNABLE_TO_OPEN_DIALOG'));
    open();
    await settle();
    await handle({ type: 'share', id: 5, text: 'd' });
    expect(answers()).toEqual([
      failed(2, 'InvalidStateError'),
      ok(1),
      ok(3),
      failed(5, 'AbortError'),
    ]);
    silenced.mockRestore();
  });
});

/** The page's offer of a PDF file of `size` bytes, before any chunk. */
const offer = (t: ReturnType<typeof setUp>, name: string, size: number, id = 10) =>
  t.handle({ type: 'download', id, name, mime: PDF_TYPE, size });

/** Sends a file of `size` bytes of "A" as the page script does, each chunk after the answer to the last. */
async function download(t: ReturnType<typeof setUp>, name: string, size: number, id = 10) {
  await offer(t, name, size, id);
  const chunk = Buffer.alloc(CHUNK_BYTES, 'A').toString('base64');
  for (let index = 0; index * CHUNK_BYTES < size; index += 1) {
    const bytes = Math.min(CHUNK_BYTES, size - index * CHUNK_BYTES);
    const data = bytes === CHUNK_BYTES ? chunk : Buffer.alloc(bytes, 'A').toString('base64');
    await t.handle({ type: 'download-chunk', id: 1000 + index, file: id, index, data });
  }
}

describe('a file a page offers', () => {
  it('is written in chunks under its own name, then offered on the share sheet', async () => {
    const t = setUp();
    await download(t, 'صورت‌حساب.pdf', 2 * CHUNK_BYTES + 3);
    expect(t.files.files).toEqual([
      expect.objectContaining({ name: 'صورت‌حساب.pdf', size: 2 * CHUNK_BYTES + 3, removed: false }),
    ]);
    expect(t.files.files[0]?.head).toBe('A'.repeat(64));
    expect(t.shareSheet.files).toEqual([
      { uri: t.files.files[0]?.uri, mimeType: 'application/pdf' },
    ]);
    expect(t.answers()).toEqual([ok(10), ok(1000), ok(1001), ok(1002)]);
    expect(t.toast.shown).toEqual([
      DOWNLOAD_TEXTS.receiving('صورت‌حساب.pdf'),
      DOWNLOAD_TEXTS.ready('صورت‌حساب.pdf'),
    ]);
  });

  it('of no bytes is offered at once', async () => {
    const t = setUp();
    await download(t, 'خالی.txt', 0);
    expect(t.shareSheet.files).toHaveLength(1);
    expect(t.toast.shown).toEqual([DOWNLOAD_TEXTS.ready('خالی.txt')]);
  });

  it.each([
    ['more than 25 MB', 'big.zip', MAX_FILE_BYTES + 1, 'too-large'],
    ['a name with a path', '../x.pdf', 10, 'bad-name'],
    ['an app to install', 'app.apk', 10, 'dangerous-type'],
  ] as const)(
    'of %s is refused with a toast, and nothing is written',
    async (_, name, size, why) => {
      const t = setUp();
      await t.handle({ type: 'download', id: 10, name, mime: '', size });
      expect(t.toast.shown).toEqual([DOWNLOAD_TEXTS.refused[why]]);
      expect(t.files.files).toEqual([]);
      expect(t.answers()).toEqual([failed(10, 'NotAllowedError')]);
    },
  );

  it('that the page cannot read any more is told with a toast', async () => {
    const t = setUp();
    await t.handle({ type: 'download-unavailable' });
    expect(t.toast.shown).toEqual([DOWNLOAD_TEXTS.unavailable]);
  });

  it.each<[string, object, boolean]>([
    ['out of order, its file removed', { index: 1 }, true],
    ['shorter than a chunk, its file removed', { data: 'QUJD' }, true],
    ['not base64, its file removed', { data: '*'.repeat(8) }, true],
    // Nothing the page sends for another id touches the file under way.
    ['for another file, which it leaves alone', { file: 11 }, false],
  ])('refuses a chunk %s', async (_, change, removed) => {
    const t = setUp();
    const silenced = jest.spyOn(console, 'error').mockImplementation(() => {});
    await offer(t, 'a.pdf', CHUNK_BYTES + 1);
    const data = Buffer.alloc(CHUNK_BYTES, 'A').toString('base64');
    await t.handle({ type: 'download-chunk', id: 20, file: 10, index: 0, data, ...change });
    expect(t.answers()).toEqual([ok(10), failed(20, 'AbortError')]);
    expect(t.shareSheet.files).toEqual([]);
    expect(t.files.files[0]?.removed).toBe(removed);
    expect(t.toast.shown.includes(DOWNLOAD_TEXTS.failed)).toBe(removed);
    silenced.mockRestore();
  });

  it('waits while another is under way, unless that one was left by its page', async () => {
    const t = setUp();
    await offer(t, 'a.pdf', CHUNK_BYTES + 1);
    await t.handle({ type: 'download', id: 11, name: 'b.pdf', mime: PDF_TYPE, size: 1 });
    expect(t.toast.shown.at(-1)).toBe(DOWNLOAD_TEXTS.busy);
    t.tick(30_000);
    await download(t, 'b.pdf', 1, 12);
    expect(t.files.files.map((f) => [f.name, f.removed])).toEqual([
      ['a.pdf', true],
      ['b.pdf', false],
    ]);
    expect(t.shareSheet.files).toHaveLength(1);
  });

  const PAGE = 'https://www.dornavel.example/invoices#list';
  const CHUNK = Buffer.alloc(CHUNK_BYTES, 'A').toString('base64');

  it.each<[string, WebViewEvent]>([
    ['the app loads a page, or the page again', { type: 'load-started' }],
    ['the renderer is lost', { type: 'lost' }],
    ['a fresh view takes the lost one’s place', { type: 'restored' }],
    [
      'the page’s own link has loaded another',
      { type: 'load-succeeded', url: 'https://www.dornavel.example/about' },
    ],
  ])('ends at once, its file removed, when %s', async (_, event) => {
    const t = setUp();
    t.controller.answerCurrentUrl = async () => PAGE;
    await offer(t, 'a.pdf', 2 * CHUNK_BYTES);
    await t.handle({ type: 'download-chunk', id: 20, file: 10, index: 0, data: CHUNK });
    t.controller.emit(event);
    await t.settle();
    expect(t.files.files.map((f) => f.removed)).toEqual([true]);
    // Nothing of it goes on, and the next page's file does not wait for it.
    await t.handle({ type: 'download-chunk', id: 21, file: 10, index: 1, data: CHUNK });
    await download(t, 'b.pdf', 1, 11);
    expect(t.toast.shown).not.toContain(DOWNLOAD_TEXTS.busy);
    expect(t.answers()).toEqual([ok(10), ok(20), failed(21, 'AbortError'), ok(11), ok(1000)]);
    expect(t.files.files.map((f) => [f.name, f.removed])).toEqual([
      ['a.pdf', true],
      ['b.pdf', false],
    ]);
    expect(t.shareSheet.files).toEqual([{ uri: t.files.files[1]?.uri, mimeType: PDF_TYPE }]);
  });

  it.each([
    ['its page’s own load, finished late', PAGE],
    ['another fragment of its page', 'https://www.dornavel.example/invoices#paid'],
  ])('goes on after %s', async (_, url) => {
    const t = setUp();
    t.controller.answerCurrentUrl = async () => PAGE;
    await offer(t, 'a.pdf', CHUNK_BYTES + 1);
    t.controller.emit({ type: 'load-succeeded', url });
    await t.handle({ type: 'download-chunk', id: 20, file: 10, index: 0, data: CHUNK });
    await t.handle({ type: 'download-chunk', id: 21, file: 10, index: 1, data: 'QQ==' });
    expect(t.answers()).toEqual([ok(10), ok(20), ok(21)]);
    expect(t.shareSheet.files).toHaveLength(1);
  });

  it('whose page goes while its file is made or a chunk is written removes the file after', async () => {
    const t = setUp();
    let written: () => void = () => {};
    t.files.answerAppend = () => new Promise<void>((resolve) => (written = resolve));
    const offered = offer(t, 'a.pdf', CHUNK_BYTES + 1);
    // Its file is still being made.
    t.controller.emit({ type: 'load-started' });
    await offered;
    await offer(t, 'b.pdf', CHUNK_BYTES + 1, 11);
    await t.handle({ type: 'download-chunk', id: 20, file: 11, index: 0, data: CHUNK });
    t.controller.emit({ type: 'lost' });
    await t.settle();
    // Not while the chunk is being written.
    expect(t.files.files.map((f) => f.removed)).toEqual([true, false]);
    written();
    await t.settle();
    expect(t.files.files.map((f) => f.removed)).toEqual([true, true]);
    expect(t.answers()).toEqual([ok(11)]);
    expect(t.shareSheet.files).toEqual([]);
  });

  it('keeps no more than a chunk of a 25 MB file in memory at a time', async () => {
    const t = setUp();
    global.gc?.();
    const before = process.memoryUsage().heapUsed;
    let peak = before;
    t.files.answerAppend = async () => {
      peak = Math.max(peak, process.memoryUsage().heapUsed);
    };
    await download(t, 'بزرگ.zip', MAX_FILE_BYTES);
    expect(t.files.files[0]?.size).toBe(MAX_FILE_BYTES);
    expect(t.shareSheet.files).toHaveLength(1);
    // A chunk's base64 text is 0.7 MB (1.4 MB as UTF-16); the whole file would be 25 MB.
    const grown = peak - before;
    expect(grown).toBeLessThan(MAX_FILE_BYTES / 2);
  });
});

const PDF_TYPE = 'application/pdf';
