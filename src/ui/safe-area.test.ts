import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The browser build takes no safe-area insets (safe-area.web.tsx): a page that
// asked to cover the whole display would get them, under a notch or the
// gesture bar, and would need the measuring provider again.
it("the preview's page leaves the viewport inside the display's safe area", () => {
  const html = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
  const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(html)?.[1];
  expect(viewport).toBeDefined();
  expect(viewport).not.toMatch(/viewport-fit\s*=\s*cover/);
});
