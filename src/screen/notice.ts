/**
 * What the app shows of its own over the site. Only one notice shows at a
 * time: the offline one, over the whole screen, comes first; then those over
 * the web view's area, which leave the section bar usable. A lost view ranks
 * above a failed load: with no view there is no page, failed or not.
 */

/** The notices over the web view's area, drawn by one element. */
export type PageNotice = 'view-lost' | 'load-failed' | 'connection-insecure';

export type Notice = 'offline' | PageNotice;

export interface NoticeInput {
  isConnected: boolean;
  /** The web view's renderer died and no view has replaced it yet. */
  viewLost: boolean;
  /** Why the main frame's last load failed, while no later one has succeeded. */
  loadFailure?: 'network' | 'certificate';
}

/** The notice to show, if any. */
export function noticeFor({ isConnected, viewLost, loadFailure }: NoticeInput): Notice | undefined {
  if (!isConnected) return 'offline';
  if (viewLost) return 'view-lost';
  if (loadFailure) return loadFailure === 'certificate' ? 'connection-insecure' : 'load-failed';
  return undefined;
}
