/**
 * Shows a short notice in the browser preview, where a device hand-off has no
 * app to go to. It reads right to left in iranSans, as the app's own texts
 * do; an address in it keeps its own order (the browser isolates it).
 */
export function showNotice(text: string): void {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'status');
  notice.dataset.testid = 'preview-notice';
  notice.dir = 'rtl';
  for (const part of text.split(/(\S+:\S*)/)) {
    // A URL such as "tel:+98…" is laid out left to right inside the Persian text.
    notice.append(/^\S+:\S*$/.test(part) ? isolated(part) : part);
  }
  Object.assign(notice.style, {
    position: 'fixed',
    // Centred by its margins, so that it may take the whole width before it wraps.
    left: '16px',
    right: '16px',
    bottom: '120px',
    width: 'fit-content',
    maxWidth: '358px',
    margin: '0 auto',
    padding: '8px 14px',
    borderRadius: '16px',
    background: 'rgba(33, 33, 33, 0.92)',
    color: '#fff',
    font: '14px iranSans, sans-serif',
    textAlign: 'center',
    overflowWrap: 'anywhere',
    zIndex: '2147483647',
    pointerEvents: 'none',
  });
  document.body.appendChild(notice);
  setTimeout(() => notice.remove(), 2500);
}

function isolated(text: string): HTMLElement {
  const bdi = document.createElement('bdi');
  bdi.dir = 'ltr';
  bdi.textContent = text;
  return bdi;
}
