/**
 * Whether `host` (lower case) is one of `patterns`: a host name equal to it,
 * or `*.domain`, which takes the domain's subdomains at any depth but not the
 * domain itself, as Android's intent filters read `android:host="*.domain"`.
 */
export function isListedHost(host: string, patterns: readonly string[]): boolean {
  return patterns.some((pattern) =>
    pattern.startsWith('*.') ? host.endsWith(pattern.slice(1)) : host === pattern,
  );
}
