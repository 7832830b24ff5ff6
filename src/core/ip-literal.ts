const IP_FUTURE = /^v[\da-f]+\.[\w!$&'()*+,.:;=~-]+$/i;
const HEXTET = /^[\da-f]{1,4}$/i;
const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}$`);

/** The longest run of two or more zero groups written "::", the first of equals. */
function compressed(groups: string[]): string {
  let best = { start: 0, length: 0 };
  let start = 0;
  groups.forEach((group, index) => {
    if (group !== '0') start = index + 1;
    else if (index + 1 - start > best.length) best = { start, length: index + 1 - start };
  });
  if (best.length < 2) return groups.join(':');
  const after = groups.slice(best.start + best.length);
  return `${groups.slice(0, best.start).join(':')}::${after.join(':')}`;
}

/**
 * The host of an RFC 3986 IP literal, `inner` being what its brackets hold:
 * an IPv6 address (groups without leading zeros, the longest run of zero
 * groups as "::", as RFC 5952 writes it) or an IPvFuture, in brackets and
 * lower case. Undefined for anything else.
 */
export function ipLiteral(inner: string): string | undefined {
  if (IP_FUTURE.test(inner)) return `[${inner.toLowerCase()}]`;
  const halves = inner.split('::').map((half) => (half === '' ? [] : half.split(':')));
  const [left = [], right] = halves;
  const groups = [...left, ...(right ?? [])];
  const last = groups[groups.length - 1] ?? '';
  // Dotted IPv4 ends the address, and counts as two groups.
  const dotted = IPV4.test(last) && (right === undefined || right.length > 0);
  const hextets = dotted ? groups.slice(0, -1) : groups;
  const count = hextets.length + (dotted ? 2 : 0);
  if (halves.length > 2 || !hextets.every((group) => HEXTET.test(group))) return undefined;
  if (right === undefined ? count !== 8 : count > 7) return undefined;
  const written = [
    ...hextets.map((group) => parseInt(group, 16).toString(16)),
    ...(dotted ? [last] : []),
  ];
  const zeros = Array<string>(8 - count).fill('0');
  const full =
    right === undefined
      ? written
      : [...written.slice(0, left.length), ...zeros, ...written.slice(left.length)];
  return `[${compressed(full)}]`;
}
