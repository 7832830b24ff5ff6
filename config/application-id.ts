// Java's reserved keywords and literals (JLS 3.9, 3.10), then Kotlin's hard
// keywords. Java's contextual keywords (record, var, yield …) and Kotlin's
// soft ones are names there.
const JAVA_RESERVED = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false null'
  ).split(' '),
);
const KOTLIN_HARD_KEYWORDS = new Set(
  (
    'as break class continue do else false for fun if in interface is null object package ' +
    'return super this throw true try typealias typeof val var when while'
  ).split(' '),
);

/**
 * What is wrong with an Android application id. It is the package of the
 * generated Kotlin sources and the manifest's (Java's) package, so no segment
 * may be a word either language reserves.
 */
export function applicationIdProblem(id: string): string | undefined {
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(id)) {
    return 'must be dot-separated names of letters, digits and "_", each starting with a letter';
  }
  const reserved = id.split('.').flatMap((segment) => {
    const languages = [
      JAVA_RESERVED.has(segment) && 'Java',
      KOTLIN_HARD_KEYWORDS.has(segment) && 'Kotlin',
    ].filter(Boolean);
    return languages.length > 0 ? [`"${segment}" (${languages.join(' and ')})`] : [];
  });
  if (reserved.length > 0) {
    return `must not have a Java or Kotlin keyword as a segment; it has ${reserved.join(', ')}`;
  }
  return undefined;
}
