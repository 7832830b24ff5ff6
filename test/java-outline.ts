import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Code here is the parser's tokens, without comments, with a space only
 * between two words, after a closing `>` before a word, and before an
 * annotation: `if(granted){callback.invoke(origin,true,false);}`.
 */
export interface JavaBody {
  /** The block's statements, each as code. */
  statements: string[];
  /** Each of those that is an `if`, as its chain of branches; `else` has no condition. */
  branches: { condition: string | null; statements: string[] }[][];
  /** What each return of this body gives, none of its classes' or lambdas'. */
  returns: string[];
  /** Anonymous classes made in it, named by the type they extend. */
  classes: JavaType[];
  lambdas: JavaLambda[];
}

export interface JavaLambda extends JavaBody {
  parameters: string;
}

export interface JavaMethod extends JavaBody {
  name: string;
  /** The whole declaration, as code. */
  code: string;
  result: string;
  annotations: string[];
  modifiers: string[];
  parameters: { type: string; name: string }[];
}

export interface JavaType {
  name: string;
  superclass?: string;
  /** Each field's declaration, as code, and the lambdas it holds. */
  fields: { name: string; code: string; lambdas: JavaLambda[] }[];
  methods: JavaMethod[];
  types: JavaType[];
}

export interface JavaUnit {
  imports: string[];
  types: JavaType[];
}

/** The outline of a Java file, by java-parser; throws with the parser's message if it refuses the file. */
export function outlineJava(source: string): JavaUnit {
  return JSON.parse(
    execFileSync(process.execPath, [join(__dirname, 'java-outline.mjs')], {
      input: source,
      encoding: 'utf8',
      stdio: ['pipe', 'pipe', 'pipe'],
    }),
  );
}

/** The one method of `type` named `name`; throws unless there is exactly one. */
export function methodOf(type: JavaType, name: string): JavaMethod {
  const found = type.methods.filter((m) => m.name === name);
  if (found.length !== 1) throw new Error(`${type.name} has ${found.length} methods ${name}`);
  return found[0]!;
}
