/**
 * Reads the nesting of a Groovy build file, enough to tell which block a line
 * is in: braces in strings and comments do not count.
 */
function skipLiteral(text: string, i: number): number {
  const rest = text.slice(i);
  if (rest.startsWith('//'))
    return text.indexOf('\n', i) === -1 ? text.length : text.indexOf('\n', i);
  if (rest.startsWith('/*')) return text.indexOf('*/', i) + 2;
  const quote = text[i];
  if (quote !== '"' && quote !== "'") return i;
  let j = i + 1;
  while (j < text.length && text[j] !== quote) j += text[j] === '\\' ? 2 : 1;
  return j + 1;
}

/** The blocks `name { … }` at the top level of `text`, in order. */
export function groovyBlocks(text: string): { name: string; body: string }[] {
  const blocks: { name: string; body: string }[] = [];
  let depth = 0;
  let open: { name: string; start: number } | undefined;
  for (let i = 0; i < text.length;) {
    const next = skipLiteral(text, i);
    if (next !== i) {
      i = next;
      continue;
    }
    const char = text[i];
    if (char === '{') {
      const name = text.slice(0, i).match(/(?:^|[^\w.])([\w.]+)\s*$/)?.[1];
      if (depth === 0 && name) open = { name, start: i + 1 };
      depth += 1;
    } else if (char === '}') {
      depth -= 1;
      if (depth === 0 && open) {
        blocks.push({ name: open.name, body: text.slice(open.start, i) });
        open = undefined;
      }
    }
    i += 1;
  }
  return blocks;
}

/** The body of the block at `path` (e.g. android, buildTypes, release), or undefined if not exactly one. */
export function groovyBlock(text: string, ...path: string[]): string | undefined {
  let body: string | undefined = text;
  for (const name of path) {
    const found: { name: string; body: string }[] = groovyBlocks(body ?? '').filter(
      (block) => block.name === name,
    );
    body = found.length === 1 ? found[0]?.body : undefined;
  }
  return body;
}

/** The statements directly in a block body, without its nested blocks and comments. */
export function groovyStatements(body: string): string[] {
  let flat = '';
  let depth = 0;
  for (let i = 0; i < body.length;) {
    const next = skipLiteral(body, i);
    if (next !== i) {
      if (depth === 0 && !body.startsWith('//', i) && !body.startsWith('/*', i)) {
        flat += body.slice(i, next);
      }
      i = next;
      continue;
    }
    const char = body[i] ?? '';
    if (char === '{') depth += 1;
    if (depth === 0) flat += char;
    if (char === '}') depth -= 1;
    i += 1;
  }
  return flat
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}
