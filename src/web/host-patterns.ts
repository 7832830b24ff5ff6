/**
 * A test of whether a host (lower case, as the URI parser gives it) is listed:
 * a host name equal to it, or `*.domain`, which takes the domain's subdomains
 * at any depth but not the domain itself, as Android's intent filters read
 * `android:host="*.domain"`. A trailing dot names the same host.
 */
export function hostListTest(entries: readonly string[]): (host: string) => boolean {
  const exact = new Set(entries.filter((entry) => !entry.startsWith('*.')));
  // ".domain", which the domain itself does not end with.
  const suffixes = entries.filter((entry) => entry.startsWith('*.')).map((entry) => entry.slice(1));
  return (listed) => {
    const host = listed.replace(/\.$/, '');
    return (
      exact.has(host) ||
      suffixes.some((suffix) => host.length > suffix.length && host.endsWith(suffix))
    );
  };
}
