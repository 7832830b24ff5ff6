import type { BackActions } from '../platform/back-handler/types';
import type { WebController } from '../platform/web-view/types';

/**
 * `handleBackRequest`: steps back in the web view's history while there is an
 * earlier page (answering false: the screen stays), else answers true and
 * lets the system close the app. A failing can-go-back question rejects.
 * While a company page is fullscreen, back first answers its request
 * `fullscreen`, and the page leaves fullscreen; the next back walks the history.
 */
export async function handleBackRequest(
  controller: WebController,
  fullscreen?: number,
): Promise<boolean> {
  if (fullscreen !== undefined) {
    void controller.answerPage({ id: fullscreen });
    return false;
  }
  if (!(await controller.canGoBack())) return true;
  // The step back is not waited for; its failure is the platform's to log.
  void controller.goBack();
  return false;
}

/**
 * Answers each system back request with `handle`, closing the app when it
 * says so. A failed answer is logged and neither steps back nor closes.
 * Returns the unsubscribe function.
 */
export function answerBackRequests(back: BackActions, handle: () => Promise<boolean>): () => void {
  return back.subscribe(() => {
    handle().then(
      (proceed) => {
        if (proceed) back.exitApp();
      },
      (error: unknown) => console.error('back request failed', error),
    );
  });
}
