// A host as the web view reports it: ASCII (a Persian domain arrives in its
// xn-- form), labels of letters, digits and inner hyphens.
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const MAX_HOST_LENGTH = 253;

const NOT_A_HOST =
  'not a host name (letters, digits and "-" between dots; a Persian domain in its xn-- form)';

function problemWith(entry: string): string | undefined {
  if (entry === '*') return 'a bare "*" would keep every site in the app';
  if (/[:/?#@[\]\\]/.test(entry)) {
    return 'a host name only: no scheme, port, path or address in brackets';
  }
  const domain = entry.startsWith('*.') ? entry.slice(2) : entry;
  if (domain.includes('*')) return '"*" only as a leading "*."';
  const labels = domain.split('.');
  if (domain.length > MAX_HOST_LENGTH || !labels.every((label) => LABEL.test(label))) {
    return NOT_A_HOST;
  }
  // A browser reads a host whose last label is a number as an IPv4 address.
  if (/^(0x[0-9a-f]*|[0-9]+)$/.test(labels[labels.length - 1] ?? '')) {
    return 'an IP address, not a host name';
  }
  return undefined;
}

/**
 * Reads a comma-separated list of host names and `*.domain` patterns, lower
 * case and without repeats. Spaces around entries and empty entries are
 * dropped; every bad entry is a problem naming the variable and the entry.
 */
export function readHostList(
  variable: string,
  value: string,
): { hosts: string[]; problems: string[] } {
  const hosts = new Set<string>();
  const problems: string[] = [];
  for (const raw of value.split(',').map((part) => part.trim())) {
    if (raw === '') continue;
    const entry = raw.toLowerCase();
    // Checked before lower-casing: the Kelvin sign would pass as "k".
    const problem = /[^\x21-\x7e]/.test(raw) ? NOT_A_HOST : problemWith(entry);
    if (problem) problems.push(`${variable} lists "${raw}": ${problem}`);
    else hosts.add(entry);
  }
  return { hosts: [...hosts], problems };
}
