import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { JavaMethod } from './java-outline';

// Each argument as one word: "-" for null, else "x" and its UTF-8 in hex.
const word = (value: string | null) =>
  value === null ? '-' : `x${Buffer.from(value).toString('hex')}`;

/**
 * Runs a static method whose parameters are all Strings on each row of
 * arguments (null passes null), in a class of its own that `java` runs from
 * source, and gives what it returned each time, as Java prints it.
 */
export function callStatic(method: JavaMethod, rows: (string | null)[][]): string[] {
  const args = method.parameters.map((_, i) => `arg(row[${i}])`).join(',');
  const source = `public class Call {
  ${method.code}
  static String arg(String word) {
    if (word.equals("-")) return null;
    byte[] bytes = new byte[(word.length() - 1) / 2];
    for (int i = 0; i < bytes.length; i++) bytes[i] = (byte) Integer.parseInt(word.substring(1 + 2 * i, 3 + 2 * i), 16);
    return new String(bytes, java.nio.charset.StandardCharsets.UTF_8);
  }
  public static void main(String[] lines) throws Exception {
    java.io.BufferedReader in = new java.io.BufferedReader(new java.io.InputStreamReader(System.in));
    for (String line; (line = in.readLine()) != null; ) {
      String[] row = line.split(" ");
      System.out.println(${method.name}(${args}));
    }
  }
}
`;
  return runJava(source, rows.map((row) => `${row.map(word).join(' ')}\n`).join(''));
}

/** Runs `source`, a public class Call with a main, from source on `input`, and gives its printed lines. */
export function runJava(source: string, input = ''): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'dornavel-java-'));
  try {
    writeFileSync(join(dir, 'Call.java'), source);
    return execFileSync('java', ['Call.java'], {
      cwd: dir,
      input,
      encoding: 'utf8',
      stdio: ['pipe', 'pipe', 'pipe'],
    })
      .trimEnd()
      .split('\n');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
