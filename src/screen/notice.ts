/**
 * What the app shows of its own over the site. Only one notice shows at a
 * time: the offline one, over the whole screen, comes first; then those over
 * the web view's area, which leave the section bar usable.
 */

/** The notices over the web view's area, drawn by one element. */
export type PageNotice = 'view-lost';

export type Notice = 'offline' | PageNotice;

export interface NoticeInput {
  isConnected: boolean;
  /** The web view's renderer died and no view has replaced it yet. */
  viewLost: boolean;
}

/** The notice to show, if any. */
export function noticeFor({ isConnected, viewLost }: NoticeInput): Notice | undefined {
  if (!isConnected) return 'offline';
  if (viewLost) return 'view-lost';
  return undefined;
}
