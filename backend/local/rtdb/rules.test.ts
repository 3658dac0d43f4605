/*
 * Checks access rules in three ways. A table of reads, sets and updates must get the expected
 * decision from both the local evaluator and the targaryen library, given the same rules file and
 * starting data. A list of rules documents must be refused on compiling, and single expressions
 * are run as a write rule on a tiny tree. Each case builds its state afresh, so none sees
 * another's write.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import * as targaryen from 'targaryen';
import { RulesError, compileRules, loadRulesFile } from './rules';
import { type Value, getAt, normalize, parsePath, setAt } from './tree';

const rulesFile = path.resolve(__dirname, '..', '..', 'database.rules.json');
const rulesDocument = JSON.parse(fs.readFileSync(rulesFile, 'utf8')) as unknown;

/**
 * The rating at ratings/p1/old lets the cases tell overwriting and deleting an existing value from
 * creating a new one.
 */
const data = {
  products: { '0': { ProductNumber: 'p1', Name: 'Caramel Cloud' } },
  averageRatings: { p1: { count: 1, ratingSum: 4 } },
  ratings: { p1: { old: 4 } },
  tags: { '0': 'sweet' },
};

/**
 * The keys of an update's value are paths relative to its own path, so 'ratings/p1/a' under '/' is
 * one written location.
 */
type Case =
  | { op: 'read'; path: string; allowed: boolean }
  | { op: 'set'; path: string; value: unknown; allowed: boolean }
  | { op: 'update'; path: string; value: Record<string, unknown>; allowed: boolean };

/**
 * A set is judged at its own path and an update at each path it names. That is why { k1: 5 } set
 * at /ratings/p1 is denied while an update there with { a: 5, b: 2 } is allowed. One refused path
 * refuses the whole update, as with { a: 5, b: 9 }.
 */
const cases: Case[] = [
  ...['/products', '/products/0/Name', '/categories', '/categoryImages', '/tags', '/assets/announcementImg', '/averageRatings', '/averageRatings/p1'].map(
    (p): Case => ({ op: 'read', path: p, allowed: true }),
  ),
  ...['/', '/ratings', '/ratings/p1', '/ratings/p1/old', '/unknown'].map((p): Case => ({ op: 'read', path: p, allowed: false })),
  ...[1, 2, 3, 4, 5].map((v): Case => ({ op: 'set', path: '/ratings/p1/new', value: v, allowed: true })),
  { op: 'set', path: '/ratings/p1/old', value: 2, allowed: true },
  { op: 'set', path: '/ratings/unknown-recipe/k', value: 3, allowed: true },
  ...[0, 6, 2.5, -1, '5', true, { a: 1 }].map((v): Case => ({ op: 'set', path: '/ratings/p1/new', value: v, allowed: false })),
  { op: 'set', path: '/ratings/p1/old', value: null, allowed: false },
  { op: 'set', path: '/ratings/p1', value: { k1: 5 }, allowed: false },
  { op: 'set', path: '/ratings', value: { p1: { k1: 5 } }, allowed: false },
  { op: 'set', path: '/products/0/Name', value: 'x', allowed: false },
  { op: 'set', path: '/averageRatings/p1', value: { count: 1, ratingSum: 5 }, allowed: false },
  { op: 'set', path: '/averageRatings/p1/count', value: 7, allowed: false },
  { op: 'set', path: '/elsewhere', value: 1, allowed: false },
  { op: 'update', path: '/ratings/p1', value: { old: 5 }, allowed: true },
  { op: 'update', path: '/ratings/p1', value: { a: 5, b: 2 }, allowed: true },
  { op: 'update', path: '/ratings/p1', value: { a: 5, b: 9 }, allowed: false },
  { op: 'update', path: '/ratings/p1', value: { old: null }, allowed: false },
  { op: 'update', path: '/', value: { 'ratings/p1/a': 5, 'ratings/p2/b': 3 }, allowed: true },
  { op: 'update', path: '/', value: { 'ratings/p1/a': 5, 'products/0/Name': 'x' }, allowed: false },
  { op: 'update', path: '/', value: { 'ratings/p1/a': 5, 'averageRatings/p1/count': 2 }, allowed: false },
];

const label = (c: Case) => `${c.op} ${c.path}${'value' in c ? ' ' + JSON.stringify(c.value) : ''}`;

/** The local evaluator, driven the way the server drives it. */
function localDecision(c: Case): boolean {
  const rules = compileRules(rulesDocument);
  const root = normalize(data, [], { now: 0, existing: () => null });
  const at = parsePath(c.path);
  if (c.op === 'read') return rules.canRead(at, root);
  if (c.op === 'set') {
    // canWrite compares the tree before and after the write, so setAt has to return a new tree and
    // leave root as it was.
    return rules.canWrite([at], root, setAt(root, at, normalize(c.value, at, { now: 0, existing: () => null })), 0);
  }
  // Changes pile up in next and the rules are asked once at the end, so each path is judged
  // against the complete patch. Existing values are still looked up in root, the state before the
  // update.
  let next: Value = root;
  const written = Object.entries(c.value).map(([rel, v]) => {
    const full = [...at, ...parsePath(rel)];
    next = setAt(next, full, normalize(v, full, { now: 0, existing: (p) => getAt(root, p) }));
    return full;
  });
  return rules.canWrite(written, root, next, 0);
}

function targaryenDecision(c: Case): boolean {
  // as(null) queries as a client that is not signed in, which matches the local evaluator, where
  // rules have no auth at all.
  const db = targaryen.database(rulesDocument, data).as(null);
  if (c.op === 'read') return db.read(c.path).allowed;
  if (c.op === 'set') return db.write(c.path, c.value).allowed;
  return db.update(c.path, c.value).allowed;
}

describe('rules decisions', () => {
  for (const c of cases) {
    test(`${label(c)} is ${c.allowed ? 'allowed' : 'denied'}`, () => {
      // The assertion message tells which of the two evaluators departs from the table.
      assert.equal(localDecision(c), c.allowed, 'local evaluator');
      assert.equal(targaryenDecision(c), c.allowed, 'targaryen');
    });
  }
});

describe('rules the local evaluator does not understand are refused at load', () => {
  const refused: Array<[string, unknown]> = [
    ['an unknown rule key', { rules: { '.indexOn': ['x'] } }],
    ['.validate', { rules: { a: { '.validate': 'newData.isNumber()' } } }],
    ['auth', { rules: { '.read': 'auth != null' } }],
    ['an unknown method', { rules: { '.read': "root.child('a').hasChildren()" } }],
    ['an unknown variable', { rules: { a: { '.write': '$x === 1' } } }],
    ['newData in a read rule', { rules: { '.read': 'newData.exists()' } }],
    ['two wildcards at one level', { rules: { $a: {}, $b: {} } }],
    ['a rule that is not a string or boolean', { rules: { '.read': 1 } }],
    ['a second top-level member', { rules: {}, other: {} }],
    ['trailing tokens', { rules: { '.read': 'true true' } }],
  ];
  for (const [name, doc] of refused) {
    // The parser throws plain errors, so expecting RulesError also checks that compileRule wraps
    // them.
    test(name, () => assert.throws(() => compileRules(doc), RulesError));
  }

  test('the deployed rules file loads', () => {
    assert.doesNotThrow(() => loadRulesFile(rulesFile));
  });
});

describe('rule expressions', () => {
  // Installs the expression as the write rule of the wildcard $k and writes at /k. Inside it $k is
  // 'k', data does not exist because the old root is null, and now is 1000.
  const evalWrite = (expr: string, value: unknown) =>
    compileRules({ rules: { $k: { '.write': expr } } }).canWrite([['k']], null, normalize({ k: value }, [], { now: 0, existing: () => null }), 1000);
  // Type mistakes deny instead of converting: '5' % 1 is not computed for a string, and val() on {
  // a: 1 } fails the rule. The arithmetic row checks precedence: for 2, 2 * 2 - 1 is 3 and the
  // negated value is -2.
  const table: Array<[string, unknown, boolean]> = [
    ['newData.val() > 2 && newData.val() < 4', 3, true],
    ['newData.val() > 2 && newData.val() < 4', 4, false],
    ["newData.val() === 'a' || newData.val() === 'b'", 'b', true],
    ['!(newData.val() === 1)', 1, false],
    ['newData.val() + 1 === 3', 2, true],
    ["newData.val() + 'x' === 'yx'", 'y', true],
    ['newData.val() % 1 === 0', '5', false],
    ['newData.val() >= now', 1000, true],
    ["$k === 'k' && !data.exists()", 1, true],
    ["newData.hasChild('a') && newData.child('a').isString()", { a: 'x' }, true],
    ['newData.val() * 2 - 1 === 3 && -newData.val() === -2', 2, true],
    ['newData.val() === 1', { a: 1 }, false],
  ];
  for (const [expr, value, allowed] of table) {
    test(`${expr} with ${JSON.stringify(value)}`, () => assert.equal(evalWrite(expr, value), allowed));
  }
});
