/*
 * Compiles a security-rules document into a tree of nodes with parsed expressions, then decides
 * reads and writes by walking that tree along a path. Syntax, names and argument counts are
 * checked while loading, where problems surface as RulesError. A decision grants access at the
 * first node whose rule yields true and denies when none does; a type mistake inside a rule counts
 * as no grant. Nothing is kept between decisions, so one compiled evaluator can be reused.
 */
import fs from 'node:fs';
import { type Path, type Value, childOf, getAt, isObject } from './tree';

/**
 * A security-rules evaluator for the part of the rules language that database.rules.json uses:
 * `.read` / `.write` (cascading grants), `$wildcards`, and expressions over `data`, `newData`,
 * `root`, `now` and the wildcards with `exists()`, `val()`, `isNumber()`, `isString()`,
 * `isBoolean()`, `hasChild()`, `child()`, literals and the operators
 * `! && || === !== < <= > >= + - * / %`. Anything else is refused when the rules are loaded,
 * so a rule this evaluator would misread can never be deployed locally.
 */
export interface RulesEvaluator {
  canRead(path: Path, root: Value): boolean;
  /** `paths` are the written locations; `newRoot` is the whole tree after the write. */
  canWrite(paths: readonly Path[], root: Value, newRoot: Value, now: number): boolean;
}

export class RulesError extends Error {}

/**
 * A missing rule and a rule of false act alike: neither grants, and the walk goes on to deeper
 * nodes.
 */
interface RuleNode {
  read?: Expr;
  write?: Expr;
  children: Map<string, RuleNode>;
  wildcard?: { name: string; node: RuleNode };
}

export function loadRulesFile(file: string): RulesEvaluator {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    // Covers an unreadable file as well as malformed JSON. compileRules runs outside the try, so
    // its messages, which already name the node, are not wrapped again.
    throw new RulesError(`${file}: ${(err as Error).message}`);
  }
  return compileRules(parsed);
}

export function compileRules(document: unknown): RulesEvaluator {
  if (!isPlainObject(document) || Object.keys(document).join() !== 'rules') {
    throw new RulesError('the rules document must hold exactly one member, "rules"');
  }
  const tree = compileNode(document.rules, '/', []);
  return {
    // newRoot can be null here because the parser refuses newData in read rules.
    canRead: (path, root) => evaluate(tree, path, 'read', { root, newRoot: null, now: Date.now() }),
    // Every written path needs its own grant, and an empty list of paths is allowed. The caller
    // supplies now, so the rules can be checked against the same time as the written data.
    canWrite: (paths, root, newRoot, now) =>
      paths.every((p) => evaluate(tree, p, 'write', { root, newRoot, now })),
  };
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * scope lists the wildcard names bound on the way down to this node. A wildcard passes a longer
 * copy to its subtree only, so sibling nodes cannot use its name.
 */
function compileNode(raw: unknown, where: string, scope: string[]): RuleNode {
  if (!isPlainObject(raw)) throw new RulesError(`${where}: a rule node must be an object`);
  const node: RuleNode = { children: new Map() };
  for (const [key, value] of Object.entries(raw)) {
    if (key === '.read' || key === '.write') {
      const expr = compileRule(value, `${where} ${key}`, scope, key === '.write');
      if (key === '.read') node.read = expr;
      else node.write = expr;
    } else if (key.startsWith('.')) {
      // Ignoring an unsupported key would be too generous: a skipped .validate would let through
      // writes that it restricts.
      throw new RulesError(`${where}: the rule "${key}" is not supported by the local backend`);
    } else if (key.startsWith('$')) {
      if (node.wildcard) throw new RulesError(`${where}: two wildcards at one level`);
      // Captured keys are stored by name during the walk, so an inner wildcard of the same name
      // would overwrite the outer one's value.
      if (scope.includes(key)) throw new RulesError(`${where}: the wildcard ${key} is already in scope`);
      node.wildcard = { name: key, node: compileNode(value, `${where}${key}/`, [...scope, key]) };
    } else {
      node.children.set(key, compileNode(value, `${where}${key}/`, scope));
    }
  }
  return node;
}

function compileRule(value: unknown, where: string, scope: string[], isWrite: boolean): Expr {
  if (typeof value === 'boolean') return { kind: 'lit', value };
  if (typeof value !== 'string') throw new RulesError(`${where}: a rule must be true, false or an expression`);
  try {
    return new Parser(value, new Set(scope), isWrite).parseRule();
  } catch (err) {
    throw new RulesError(`${where}: ${(err as Error).message}`);
  }
}

interface EvalContext {
  root: Value;
  newRoot: Value;
  now: number;
}

/**
 * Visits the root and then one node per key, so the path ratings/p1/new checks up to four nodes.
 * Since the first grant ends the walk, a deeper rule cannot take it back.
 */
function evaluate(tree: RuleNode, path: Path, kind: 'read' | 'write', ctx: EvalContext): boolean {
  let node: RuleNode | undefined = tree;
  const vars = new Map<string, string>();
  for (let depth = 0; node; depth++) {
    const expr = kind === 'read' ? node.read : node.write;
    // A rule sees data at its own node, not at the requested location: at depth 2 of
    // ratings/p1/new, data is the value at ratings/p1.
    if (expr && truthy(expr, path.slice(0, depth), vars, ctx)) return true;
    // Stops at the requested location, so rules below it are not consulted. A write to a parent is
    // not granted by rules on its children.
    if (depth === path.length) break;
    const key = path[depth]!;
    // A literal child wins over the wildcard for good; the walk does not come back to try the
    // wildcard if the literal branch grants nothing.
    const literal: RuleNode | undefined = node.children.get(key);
    if (literal) {
      node = literal;
    } else if (node.wildcard) {
      vars.set(node.wildcard.name, key);
      node = node.wildcard.node;
    } else {
      node = undefined;
    }
  }
  return false;
}

/**
 * Only the boolean true grants. A type error ends the whole rule, even under a negation:
 * !(newData.val() > 2) on missing data denies, because null cannot be compared with a number.
 * Other errors are passed on.
 */
function truthy(expr: Expr, at: Path, vars: Map<string, string>, ctx: EvalContext): boolean {
  try {
    return run(expr, { at, vars, ...ctx }) === true;
  } catch (err) {
    if (err instanceof RuleTypeError) return false;
    throw err;
  }
}

// --- expressions -------------------------------------------------------------------------

type Expr =
  | { kind: 'lit'; value: string | number | boolean | null }
  | { kind: 'snap'; which: 'data' | 'newData' | 'root' }
  | { kind: 'now' }
  | { kind: 'var'; name: string }
  | { kind: 'not'; arg: Expr }
  | { kind: 'neg'; arg: Expr }
  | { kind: 'bin'; op: string; left: Expr; right: Expr }
  | { kind: 'call'; target: Expr; method: string; args: Expr[] };

/**
 * Maps each supported method to the number of arguments it takes, which the parser enforces at
 * load.
 */
const snapshotMethods: Record<string, number> = {
  exists: 0,
  val: 0,
  isNumber: 0,
  isString: 0,
  isBoolean: 0,
  hasChild: 1,
  child: 1,
};

interface Token {
  type: 'num' | 'str' | 'id' | 'op' | 'end';
  text: string;
  value?: string | number;
}

function tokenize(src: string): Token[] {
  const tokens: Token[] = [];
  // The first operator that matches is taken, so longer ones must come before their prefixes: with
  // '!' ahead of '!==', the latter would break apart.
  const ops = ['===', '!==', '&&', '||', '<=', '>=', '(', ')', '.', ',', '!', '<', '>', '+', '-', '*', '/', '%'];
  let i = 0;
  while (i < src.length) {
    const c = src[i]!;
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    const rest = src.slice(i);
    const num = /^\d+(\.\d+)?/.exec(rest);
    if (num) {
      tokens.push({ type: 'num', text: num[0], value: Number(num[0]) });
      i += num[0].length;
      continue;
    }
    const id = /^[A-Za-z_$][A-Za-z0-9_$]*/.exec(rest);
    if (id) {
      tokens.push({ type: 'id', text: id[0] });
      i += id[0].length;
      continue;
    }
    if (c === "'" || c === '"') {
      const end = src.indexOf(c, i + 1);
      const body = end < 0 ? '' : src.slice(i + 1, end);
      // Escapes are not interpreted. Refusing any backslash also keeps an escaped quote from
      // silently ending the string early.
      if (end < 0 || body.includes('\\')) throw new Error(`unsupported string literal at ${i}`);
      tokens.push({ type: 'str', text: src.slice(i, end + 1), value: body });
      i = end + 1;
      continue;
    }
    const op = ops.find((o) => rest.startsWith(o));
    if (!op) throw new Error(`unexpected "${c}" at ${i}`);
    tokens.push({ type: 'op', text: op });
    i += op.length;
  }
  // The end marker lets the parser look ahead without a bounds check; consuming it where an
  // operand or bracket is due raises an error.
  tokens.push({ type: 'end', text: '' });
  return tokens;
}

/**
 * Ordered from loosest to tightest binding; the index is the level that binary() works on.
 */
const binaryLevels: string[][] = [['||'], ['&&'], ['===', '!=='], ['<', '<=', '>', '>='], ['+', '-'], ['*', '/', '%']];

class Parser {
  private tokens: Token[];
  private pos = 0;

  constructor(src: string, private readonly scope: Set<string>, private readonly isWrite: boolean) {
    this.tokens = tokenize(src);
  }

  parseRule(): Expr {
    const expr = this.binary(0);
    // Without this check, 'true true' would load as plain true.
    if (this.peek().type !== 'end') throw new Error(`unexpected "${this.peek().text}"`);
    return expr;
  }

  private peek(): Token {
    return this.tokens[this.pos]!;
  }

  private take(): Token {
    return this.tokens[this.pos++]!;
  }

  private expect(text: string): void {
    const t = this.take();
    if (t.text !== text) throw new Error(`expected "${text}" but found "${t.text}"`);
  }

  /**
   * The loop groups equal operators from the left, because the right operand is parsed one level
   * tighter: 10 - 3 - 2 becomes (10 - 3) - 2, which is 5.
   */
  private binary(level: number): Expr {
    if (level === binaryLevels.length) return this.unary();
    let left = this.binary(level + 1);
    while (this.peek().type === 'op' && binaryLevels[level]!.includes(this.peek().text)) {
      const op = this.take().text;
      left = { kind: 'bin', op, left, right: this.binary(level + 1) };
    }
    return left;
  }

  /**
   * Prefix operators bind tighter than binary ones but looser than method calls, so -newData.val()
   * negates the result of val().
   */
  private unary(): Expr {
    const t = this.peek();
    if (t.type === 'op' && t.text === '!') {
      this.take();
      return { kind: 'not', arg: this.unary() };
    }
    if (t.type === 'op' && t.text === '-') {
      this.take();
      return { kind: 'neg', arg: this.unary() };
    }
    return this.postfix(this.primary());
  }

  private primary(): Expr {
    const t = this.take();
    if (t.type === 'num' || t.type === 'str') return { kind: 'lit', value: t.value! };
    if (t.type === 'op' && t.text === '(') {
      const inner = this.binary(0);
      this.expect(')');
      return inner;
    }
    if (t.type === 'id') {
      if (t.text === 'true' || t.text === 'false') return { kind: 'lit', value: t.text === 'true' };
      if (t.text === 'null') return { kind: 'lit', value: null };
      if (t.text === 'now') return { kind: 'now' };
      if (t.text === 'data' || t.text === 'root') return { kind: 'snap', which: t.text };
      if (t.text === 'newData') {
        if (!this.isWrite) throw new Error('newData is only defined in write rules');
        return { kind: 'snap', which: 'newData' };
      }
      if (t.text.startsWith('$')) {
        if (!this.scope.has(t.text)) throw new Error(`unknown variable ${t.text}`);
        return { kind: 'var', name: t.text };
      }
      throw new Error(`"${t.text}" is not supported by the local backend`);
    }
    throw new Error(`unexpected "${t.text}"`);
  }

  private postfix(target: Expr): Expr {
    let expr = target;
    // A string token keeps its quotes in text, so a literal '.' is not mistaken for the operator.
    while (this.peek().text === '.') {
      this.take();
      const name = this.take();
      if (name.type !== 'id' || !(name.text in snapshotMethods)) {
        throw new Error(`the method "${name.text}" is not supported by the local backend`);
      }
      this.expect('(');
      const args: Expr[] = [];
      if (this.peek().text !== ')') {
        args.push(this.binary(0));
        while (this.peek().text === ',') {
          this.take();
          args.push(this.binary(0));
        }
      }
      this.expect(')');
      if (args.length !== snapshotMethods[name.text]) throw new Error(`${name.text}() takes ${snapshotMethods[name.text]} argument(s)`);
      expr = { kind: 'call', target: expr, method: name.text, args };
    }
    return expr;
  }
}

class RuleTypeError extends Error {}

interface Snapshot {
  snapshot: true;
  value: Value;
}

type RuntimeValue = string | number | boolean | null | Snapshot;

interface RunContext extends EvalContext {
  at: Path;
  vars: Map<string, string>;
}

/**
 * Snapshots are the only objects among runtime values, so a typeof check is enough once null is
 * excluded.
 */
function isSnapshot(v: RuntimeValue): v is Snapshot {
  return typeof v === 'object' && v !== null;
}

function run(expr: Expr, ctx: RunContext): RuntimeValue {
  switch (expr.kind) {
    case 'lit':
      return expr.value;
    case 'now':
      return ctx.now;
    case 'var':
      return ctx.vars.get(expr.name) ?? null;
    case 'snap': {
      // root is the tree before the write, even in write rules, and ignores the rule's position;
      // data and newData are read at that position.
      const value =
        expr.which === 'root' ? ctx.root : getAt(expr.which === 'data' ? ctx.root : ctx.newRoot, ctx.at);
      return { snapshot: true, value };
    }
    case 'not':
      return !bool(run(expr.arg, ctx));
    case 'neg':
      return -num(run(expr.arg, ctx));
    case 'bin':
      return binaryOp(expr, ctx);
    case 'call':
      return callMethod(expr, ctx);
  }
}

function bool(v: RuntimeValue): boolean {
  if (typeof v !== 'boolean') throw new RuleTypeError('expected a boolean');
  return v;
}

function num(v: RuntimeValue): number {
  if (typeof v !== 'number') throw new RuleTypeError('expected a number');
  return v;
}

function binaryOp(expr: Extract<Expr, { kind: 'bin' }>, ctx: RunContext): RuntimeValue {
  // The right side runs only when needed, so a rule can guard itself: newData.isNumber() &&
  // newData.val() > 2 does not fail on a string.
  if (expr.op === '&&') return bool(run(expr.left, ctx)) && bool(run(expr.right, ctx));
  if (expr.op === '||') return bool(run(expr.left, ctx)) || bool(run(expr.right, ctx));
  const left = run(expr.left, ctx);
  const right = run(expr.right, ctx);
  // A snapshot must go through val() or exists() first; data === null is a type error, not a test
  // for missing data.
  if (isSnapshot(left) || isSnapshot(right)) throw new RuleTypeError('a snapshot is not a value');
  switch (expr.op) {
    case '===':
      return left === right;
    case '!==':
      return left !== right;
    case '+':
      // Mixed operands are not converted to text as in JavaScript: 'x' + 1 falls through to num()
      // and fails the rule.
      if (typeof left === 'string' && typeof right === 'string') return left + right;
      return num(left) + num(right);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      if (!((typeof left === 'string' && typeof right === 'string') || (typeof left === 'number' && typeof right === 'number'))) {
        throw new RuleTypeError('comparison of mismatched types');
      }
      if (expr.op === '<') return left < right;
      if (expr.op === '<=') return left <= right;
      if (expr.op === '>') return left > right;
      return left >= right;
    }
    case '-':
      return num(left) - num(right);
    case '*':
      return num(left) * num(right);
    case '/':
      return num(left) / num(right);
    case '%':
      return num(left) % num(right);
  }
  throw new RuleTypeError(`unknown operator ${expr.op}`);
}

function callMethod(expr: Extract<Expr, { kind: 'call' }>, ctx: RunContext): RuntimeValue {
  const target = run(expr.target, ctx);
  if (!isSnapshot(target)) throw new RuleTypeError(`${expr.method}() needs a snapshot`);
  const v = target.value;
  switch (expr.method) {
    case 'exists':
      return v !== null;
    case 'val':
      if (isObject(v)) throw new RuleTypeError('val() of an object');
      return v;
    case 'isNumber':
      return typeof v === 'number';
    case 'isString':
      return typeof v === 'string';
    case 'isBoolean':
      return typeof v === 'boolean';
    case 'child':
    case 'hasChild': {
      const arg = run(expr.args[0]!, ctx);
      if (typeof arg !== 'string') throw new RuleTypeError(`${expr.method}() needs a string`);
      // child('a/b') steps through a and then b. Empty segments drop out, so '/a/' means the same
      // as 'a'.
      const child = arg.split('/').filter(Boolean).reduce<Value>((node, key) => childOf(node, key), v);
      // child() returns a snapshot even when nothing is there, so a following exists() can answer
      // false.
      return expr.method === 'child' ? { snapshot: true, value: child } : child !== null;
    }
  }
  throw new RuleTypeError(`unknown method ${expr.method}`);
}
