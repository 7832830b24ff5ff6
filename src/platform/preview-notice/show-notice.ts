/**
 * Shows a short notice in the browser preview, where a device hand-off has no
 * app to go to.
 */
export function showNotice(text: string): void {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'status');
  notice.dataset.testid = 'preview-notice';
  notice.textContent = text;
  Object.assign(notice.style, {
    position: 'fixed',
    left: '50%',
    bottom: '120px',
    transform: 'translateX(-50%)',
    maxWidth: '80vw',
    padding: '8px 14px',
    borderRadius: '16px',
    background: 'rgba(33, 33, 33, 0.92)',
    color: '#fff',
    font: '14px sans-serif',
    direction: 'ltr',
    overflowWrap: 'anywhere',
    zIndex: '2147483647',
    pointerEvents: 'none',
  });
  document.body.appendChild(notice);
  setTimeout(() => notice.remove(), 2500);
}
