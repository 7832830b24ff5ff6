// The demo site's stand-ins for the sections' pages a build names: a page at
// each such path the site has no page of its own for, far enough down it an
// anchor for each fragment named there, so that a section's tap scrolls to it,
// and a link that fails to load, as the home page has.

const HTML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text) => text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);

function decoded(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The sections' pages by request path: `entries` are the build's section
 * pages ("/index.php#services"), and each path maps to the fragments named on it.
 */
export function sectionPageMap(entries) {
  const pages = new Map();
  for (const entry of entries) {
    const { pathname, hash } = new URL(entry, 'http://preview');
    const fragments = pages.get(pathname) ?? [];
    if (hash) fragments.push(decoded(hash.slice(1)));
    pages.set(pathname, fragments);
  }
  return pages;
}

/** The stand-in page at `path`, with an anchor for each of `fragments`. */
export function sectionPageHtml(path, fragments) {
  const anchors = fragments
    .map((id) => `<section id="${escapeHtml(id)}"><h2>بخش ${escapeHtml(id)}</h2></section>`)
    .join('\n      ');
  return `<!doctype html>
<html lang="fa" dir="rtl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>صفحهٔ نمونه</title>
    <link rel="stylesheet" href="/site.css" />
  </head>
  <body>
    <header>
      <h1>صفحهٔ نمونه</h1>
      <nav>
        <a href="/">خانه</a> <a href="/about.php">درباره ما</a>
        <a id="unreachable" href="/__preview/drop/about.php">صفحه‌ای که باز نمی‌شود</a>
      </nav>
    </header>
    <main>
      <p>این صفحه در پیش‌نمایش به جای <bdi dir="ltr">${escapeHtml(decoded(path))}</bdi> سایت است.</p>
      <div style="min-height: 150vh"></div>
      ${anchors}
    </main>
  </body>
</html>
`;
}
