// Reads Java from stdin and prints its outline as JSON (java-outline.ts has the
// types); a file the parser refuses exits non-zero with the parser's message.
// A script of its own because java-parser and its parser library are ES modules only.
import { Buffer } from 'node:buffer';

import { parse } from 'java-parser';

const isToken = (element) => element.image !== undefined;
const start = (element) => (isToken(element) ? element.startOffset : element.location.startOffset);
const children = (node) =>
  Object.values(node.children)
    .flat()
    .sort((a, b) => start(a) - start(b));

function* tokens(element) {
  if (isToken(element)) yield element.image;
  else for (const child of children(element)) yield* tokens(child);
}

const WORD = /[A-Za-z0-9_$]/;
/**
 * The element's code without comments, with one space only between two words,
 * after a closing `>` before a word, and before an annotation's `@`.
 */
function code(element) {
  let text = '';
  for (const image of tokens(element)) {
    const last = text.at(-1) ?? '';
    const spaced = WORD.test(image[0])
      ? WORD.test(last) || last === '>'
      : image === '@' && WORD.test(last);
    text += (spaced ? ' ' : '') + image;
  }
  return text;
}

const child = (node, name) => node.children[name]?.[0];
function* descendants(node, name) {
  for (const element of children(node)) {
    if (isToken(element)) continue;
    if (element.name === name) yield element;
    else yield* descendants(element, name);
  }
}

/**
 * What a method's or a lambda's body holds: its statements, the expressions its
 * own returns give, and the anonymous classes and lambdas in it (whose returns are theirs).
 */
function body(node) {
  const outline = { statements: [], branches: [], returns: [], classes: [], lambdas: [] };
  const statements = node && [...descendants(node, 'blockStatements')][0];
  outline.statements = statements ? children(statements).map(code) : node ? [code(node)] : [];
  for (const statement of statements ? children(statements) : []) {
    const chain = ifChain(statement);
    if (chain) outline.branches.push(chain);
  }
  const walk = (element) => {
    if (isToken(element)) return;
    if (
      element.name === 'unqualifiedClassInstanceCreationExpression' &&
      child(element, 'classBody')
    ) {
      const type = code(child(element, 'classOrInterfaceTypeToInstantiate'));
      outline.classes.push(members(type, undefined, child(element, 'classBody')));
      children(element)
        .filter((c) => isToken(c) || c.name !== 'classBody')
        .forEach(walk);
      return;
    }
    if (element.name === 'lambdaExpression') {
      const lambdaBody = child(element, 'lambdaBody');
      outline.lambdas.push({
        parameters: code(child(element, 'lambdaParameters')),
        ...body(child(lambdaBody, 'block') ?? lambdaBody),
      });
      return;
    }
    if (element.name === 'returnStatement') {
      const value = child(element, 'expression');
      outline.returns.push(value ? code(value) : '');
    }
    children(element).forEach(walk);
  };
  if (node) walk(node);
  return outline;
}

/** The statements of a block, or the one statement that stands for it. */
function blockOf(statement) {
  const blockStatements = [...descendants(statement, 'blockStatements')][0];
  const block = [...descendants(statement, 'block')][0];
  if (block && start(block) === start(statement)) {
    return blockStatements ? children(blockStatements).map(code) : [];
  }
  return [code(statement)];
}

/** `if … else if … else …` as its branches, each a condition (none for the last else) and its statements. */
function ifChain(statement) {
  const found = [...descendants(statement, 'ifStatement')][0];
  if (!found || start(found) !== start(statement)) return undefined;
  const branches = [];
  let current = found;
  while (current) {
    const [then, otherwise] = current.children.statement;
    branches.push({ condition: code(child(current, 'expression')), statements: blockOf(then) });
    if (!otherwise) break;
    const next = [...descendants(otherwise, 'ifStatement')][0];
    if (next && start(next) === start(otherwise)) current = next;
    else {
      branches.push({ condition: null, statements: blockOf(otherwise) });
      current = undefined;
    }
  }
  return branches;
}

function method(declaration) {
  const header = child(declaration, 'methodHeader');
  const declarator = child(header, 'methodDeclarator');
  const parameters = [...descendants(declarator, 'formalParameter')].map((parameter) => ({
    type: code(child(child(parameter, 'variableParaRegularParameter'), 'unannType')),
    name: code(child(child(parameter, 'variableParaRegularParameter'), 'variableDeclaratorId')),
  }));
  const modifiers = (declaration.children.methodModifier ?? []).map(code);
  return {
    name: child(declarator, 'Identifier').image,
    code: code(declaration),
    result: code(child(header, 'result')),
    annotations: modifiers.filter((m) => m.startsWith('@')),
    modifiers: modifiers.filter((m) => !m.startsWith('@')),
    parameters,
    ...body(child(child(declaration, 'methodBody'), 'block')),
  };
}

/** A class's fields and methods, and the classes declared in it. */
function members(name, superclass, classBody) {
  const outline = { name, superclass, fields: [], methods: [], types: [] };
  for (const declaration of classBody.children.classBodyDeclaration ?? []) {
    const member = child(declaration, 'classMemberDeclaration');
    if (!member) continue;
    const field = child(member, 'fieldDeclaration');
    const methodDeclaration = child(member, 'methodDeclaration');
    const nested = child(member, 'classDeclaration');
    if (field) {
      const [declarator] = descendants(field, 'variableDeclaratorId');
      outline.fields.push({
        name: code(declarator),
        code: code(field),
        lambdas: body(field).lambdas,
      });
    }
    if (methodDeclaration) outline.methods.push(method(methodDeclaration));
    if (nested) outline.types.push(type(nested));
  }
  return outline;
}

function type(declaration) {
  const normal = child(declaration, 'normalClassDeclaration');
  if (!normal) return { name: code(declaration), fields: [], methods: [], types: [] };
  const superclass = child(normal, 'classExtends');
  return members(
    code(child(normal, 'typeIdentifier')),
    superclass && code(child(superclass, 'classType')),
    child(normal, 'classBody'),
  );
}

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
let unit;
try {
  unit = parse(Buffer.concat(chunks).toString('utf8'));
} catch (error) {
  process.stderr.write(`${error.message.split('\n')[0]}\n`);
  process.exit(1);
}
const ordinary = child(unit, 'ordinaryCompilationUnit');
process.stdout.write(
  JSON.stringify({
    imports: (ordinary.children.importDeclaration ?? []).map(code),
    types: (ordinary.children.typeDeclaration ?? [])
      .map((declaration) => child(declaration, 'classDeclaration'))
      .filter(Boolean)
      .map(type),
  }),
);
