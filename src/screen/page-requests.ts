import type { DownloadFile, DownloadFiles } from '../platform/download-files/types';
import type { ShareSheet } from '../platform/share-sheet/types';
import type { Toast } from '../platform/toast/types';
import type { WebController, WebViewEvent } from '../platform/web-view/types';
import { base64Bytes, chunkFits, type DownloadPlan, planDownload } from '../page/download-rules';
import type {
  DownloadChunkMessage,
  DownloadMessage,
  PageMessage,
  ShareMessage,
} from '../page/page-message';
import { DOWNLOAD_TEXTS } from '../page/page-texts';
import { shareContent } from '../page/share-content';

export interface PageRequestDeps {
  controller: WebController;
  shareSheet: ShareSheet;
  files: DownloadFiles;
  toast: Toast;
  /** Milliseconds on a clock that only moves forward. */
  now: () => number;
}

interface Download {
  id: number;
  plan: DownloadPlan;
  /** Undefined until it has been created. */
  file: DownloadFile | undefined;
  /** The page that offered it, without its fragment; undefined until known. */
  page: string | undefined;
  received: number;
  lastAt: number;
  /** The write under way, or the last one. */
  writing: Promise<void>;
}

// A download that has had no chunk for this long was left by its page: its
// script gives up waiting for an answer sooner.
const ABANDONED_AFTER_MS = 30_000;

const documentOf = (url: string | undefined) => url?.split('#', 1)[0];

const error = (name: string, message: string) => ({ name, message });

/** What the app does for the company's pages: shares their texts and takes their files. */
export class PageRequests {
  private sharing = false;
  private download: Download | undefined;

  // Heard for as long as the controller lives, which is as long as this does.
  constructor(private readonly deps: PageRequestDeps) {
    deps.controller.onEvent((event) => this.onWebViewEvent(event));
  }

  handle(message: PageMessage): void {
    switch (message.type) {
      case 'share':
        return void this.share(message);
      case 'download':
        return void this.startDownload(message);
      case 'download-chunk':
        return void this.takeChunk(message);
      case 'download-unavailable':
        return this.deps.toast.show(DOWNLOAD_TEXTS.unavailable);
      case 'fullscreen-entered':
      case 'fullscreen-left':
      case 'pull':
      case 'pull-end':
      case 'push-permission':
      case 'push-token':
        // The screen's own: back leaves fullscreen, the indicator draws the
        // pull, push requests have a handler of their own.
        return;
      default:
        // A new message type is handled here, or knowingly elsewhere.
        message satisfies never;
    }
  }

  private async share(message: ShareMessage): Promise<void> {
    const { controller, shareSheet } = this.deps;
    if (this.sharing) {
      void controller.answerPage({
        id: message.id,
        error: error('InvalidStateError', 'A share is already in progress'),
      });
      return;
    }
    this.sharing = true;
    try {
      await shareSheet.shareText(shareContent(message));
      void controller.answerPage({ id: message.id });
    } catch (failure) {
      console.error('the share sheet did not open', failure);
      void controller.answerPage({ id: message.id, error: error('AbortError', 'Share failed') });
    } finally {
      this.sharing = false;
    }
  }

  private async startDownload({ id, name, mime, size }: DownloadMessage): Promise<void> {
    const { controller, files, toast, now } = this.deps;
    const under = this.download;
    if (under && now() - under.lastAt < ABANDONED_AFTER_MS) {
      toast.show(DOWNLOAD_TEXTS.busy);
      void controller.answerPage({
        id,
        error: error('AbortError', 'Another download is under way'),
      });
      return;
    }
    if (under) void this.drop(under);
    const decision = planDownload(name, mime, size);
    if ('refused' in decision) {
      toast.show(DOWNLOAD_TEXTS.refused[decision.refused]);
      void controller.answerPage({ id, error: error('NotAllowedError', decision.refused) });
      return;
    }
    const { plan } = decision;
    // Held before the file exists, so that no second download starts meanwhile.
    const download: Download = {
      id,
      plan,
      file: undefined,
      page: undefined,
      received: 0,
      lastAt: now(),
      writing: Promise.resolve(),
    };
    this.download = download;
    try {
      download.page = documentOf(await controller.currentUrl());
      download.file = await files.create(plan.name, plan.type);
    } catch (failure) {
      console.error('a download could not be created', failure);
      if (this.download === download) this.download = undefined;
      toast.show(DOWNLOAD_TEXTS.failed);
      void controller.answerPage({ id, error: error('AbortError', 'Not saved') });
      return;
    }
    // Its page went while the file was made.
    if (this.download !== download) return void this.drop(download);
    if (plan.chunks > 1) toast.show(DOWNLOAD_TEXTS.receiving(plan.name));
    void controller.answerPage({ id });
    if (plan.chunks === 0) await this.finish(download);
  }

  private async takeChunk({ id, file, index, data }: DownloadChunkMessage): Promise<void> {
    const { controller, toast, now } = this.deps;
    const download = this.download;
    const written = download?.id === file ? download.file : undefined;
    if (!download || !written) {
      void controller.answerPage({ id, error: error('AbortError', 'No such download') });
      return;
    }
    download.lastAt = now();
    const bytes = base64Bytes(data);
    try {
      if (bytes === undefined || !chunkFits(download.plan, download.received, index, bytes)) {
        throw new Error(`chunk ${index} does not fit the file`);
      }
      download.received += 1;
      download.writing = written.append(data);
      await download.writing;
    } catch (failure) {
      if (this.download !== download) return;
      console.error('a download failed', failure);
      void this.drop(download);
      toast.show(DOWNLOAD_TEXTS.failed);
      void controller.answerPage({ id, error: error('AbortError', 'Not saved') });
      return;
    }
    if (this.download !== download) return;
    void controller.answerPage({ id });
    if (download.received === download.plan.chunks) await this.finish(download);
  }

  /**
   * A download whose page has gone ends at once: another page's, or the same
   * page loaded again, has no way to go on with it, and the next would wait.
   */
  private onWebViewEvent(event: WebViewEvent): void {
    const download = this.download;
    if (!download) return;
    switch (event.type) {
      case 'load-started':
      case 'lost':
      case 'restored':
        return void this.drop(download);
      case 'load-succeeded':
        // The page's own navigation, reported once the next page has loaded;
        // its own late finish, or a fragment's, leaves the download alone.
        if (download.page !== undefined && documentOf(event.url) !== download.page) {
          void this.drop(download);
        }
        return;
      default:
        return;
    }
  }

  private async finish(download: Download): Promise<void> {
    this.download = undefined;
    const { plan, file } = download;
    if (!file) return;
    this.deps.toast.show(DOWNLOAD_TEXTS.ready(plan.name));
    try {
      await this.deps.shareSheet.shareFile(file.uri, plan.type);
    } catch (failure) {
      console.error('the share sheet did not open for a download', failure);
      this.deps.toast.show(DOWNLOAD_TEXTS.failed);
    }
  }

  private async drop(download: Download): Promise<void> {
    if (this.download === download) this.download = undefined;
    // Once the write under way has settled, so that the removal comes last.
    await download.writing.catch(() => undefined);
    await download.file?.remove().catch((failure: unknown) => {
      console.error('an unfinished download could not be removed', failure);
    });
  }
}
