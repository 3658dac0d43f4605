import { createHash } from 'node:crypto';

/** A stored value: objects never hold null children, never are empty, never are arrays. */
export type Json = string | number | boolean | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}
export type Value = Json | null;

export type Path = readonly string[];

export function parsePath(text: string): string[] {
  return text.split('/').filter((s) => s !== '');
}

export function pathText(path: Path): string {
  return '/' + path.join('/');
}

/** True when `a` is `b` or one of its ancestors. */
export function isPrefix(a: Path, b: Path): boolean {
  if (a.length > b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Keys come from the network, so "__proto__" must land as a plain own property.
export function setOwn(obj: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
}

export function childOf(v: Value, key: string): Value {
  if (!isObject(v) || !Object.hasOwn(v, key)) return null;
  return v[key] ?? null;
}

export function getAt(root: Value, path: Path): Value {
  let v = root;
  for (const key of path) {
    v = childOf(v, key);
    if (v === null) return null;
  }
  return v;
}

/** Returns a new tree with `value` at `path`; the input is left untouched. */
export function setAt(root: Value, path: Path, value: Value, depth = 0): Value {
  if (depth === path.length) return value;
  const key = path[depth]!;
  const current = childOf(root, key);
  const next = setAt(current, path, value, depth + 1);
  const copy: JsonObject = {};
  if (isObject(root)) for (const k of Object.keys(root)) if (k !== key) setOwn(copy, k, root[k]);
  if (next !== null) setOwn(copy, key, next);
  return Object.keys(copy).length === 0 ? null : copy;
}

export class InvalidDataError extends Error {}

/** The client refuses deeper paths too; the limit also bounds recursion on untrusted input. */
export const MAX_DEPTH = 32;

const badKey = /[.#$[\]/\u0000-\u001f\u007f]/;

export function validKey(key: string): boolean {
  return key.length > 0 && key.length <= 768 && !badKey.test(key);
}

export interface ServerValueContext {
  now: number;
  /** The value currently stored at the absolute path, for increments. */
  existing: (path: Path) => Value;
}

/**
 * Turns wire data into a stored value: arrays become keyed objects, nulls and empty objects vanish,
 * priorities are dropped and server values are resolved.
 */
export function normalize(input: unknown, at: Path, ctx: ServerValueContext): Value {
  if (input === null || input === undefined) return null;
  if (at.length > MAX_DEPTH) throw new InvalidDataError(`data nested deeper than ${MAX_DEPTH} levels`);
  switch (typeof input) {
    case 'string':
    case 'boolean':
      return input;
    case 'number':
      if (!Number.isFinite(input)) throw new InvalidDataError(`invalid number at ${pathText(at)}`);
      return input;
    case 'object':
      break;
    default:
      throw new InvalidDataError(`invalid value at ${pathText(at)}`);
  }
  const obj = input as Record<string, unknown>;
  if (!Array.isArray(obj)) {
    if (Object.hasOwn(obj, '.sv')) return resolveServerValue(obj['.sv'], at, ctx);
    if (Object.hasOwn(obj, '.value')) return normalize(obj['.value'], at, ctx);
  }
  const out: JsonObject = {};
  for (const key of Object.keys(obj)) {
    if (key === '.priority') continue;
    if (!validKey(key)) throw new InvalidDataError(`invalid key ${JSON.stringify(key)} at ${pathText(at)}`);
    const child = normalize(obj[key], [...at, key], ctx);
    if (child !== null) setOwn(out, key, child);
  }
  return Object.keys(out).length === 0 ? null : out;
}

function resolveServerValue(sv: unknown, at: Path, ctx: ServerValueContext): Value {
  if (sv === 'timestamp') return ctx.now;
  if (isObject(sv) && Object.hasOwn(sv, 'increment')) {
    const delta = sv.increment;
    if (typeof delta !== 'number' || !Number.isFinite(delta)) {
      throw new InvalidDataError(`invalid increment at ${pathText(at)}`);
    }
    const existing = ctx.existing(at);
    return typeof existing === 'number' ? existing + delta : delta;
  }
  throw new InvalidDataError(`unknown server value at ${pathText(at)}`);
}

// Must match the client's own hash of its cache (transactions compare the two).
export function hashValue(v: Value): string {
  if (v === null) return '';
  if (!isObject(v)) {
    const type = typeof v;
    const text = type + ':' + (type === 'number' ? doubleToIEEE754String(v as number) : String(v));
    return sha1(text);
  }
  let toHash = '';
  for (const key of Object.keys(v).sort(nameCompare)) {
    const h = hashValue(v[key]!);
    if (h !== '') toHash += ':' + key + ':' + h;
  }
  return toHash === '' ? '' : sha1(toHash);
}

function sha1(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('base64');
}

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;

function tryParseInt(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

export function nameCompare(a: string, b: string): number {
  if (a === b) return 0;
  const ai = tryParseInt(a);
  const bi = tryParseInt(b);
  if (ai !== null) {
    if (bi !== null) return ai - bi === 0 ? a.length - b.length : ai - bi;
    return -1;
  }
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

// A port of the client's own conversion, kept literal so rounding matches bit for bit.
function doubleToIEEE754String(input: number): string {
  let v = input;
  const ebits = 11;
  const fbits = 52;
  const bias = (1 << (ebits - 1)) - 1;
  let s: number;
  let e: number;
  let f: number;
  if (v === 0) {
    e = 0;
    f = 0;
    s = 1 / v === -Infinity ? 1 : 0;
  } else {
    s = v < 0 ? 1 : 0;
    v = Math.abs(v);
    if (v >= Math.pow(2, 1 - bias)) {
      const ln = Math.min(Math.floor(Math.log(v) / Math.LN2), bias);
      e = ln + bias;
      f = Math.round(v * Math.pow(2, fbits - ln) - Math.pow(2, fbits));
    } else {
      e = 0;
      f = Math.round(v / Math.pow(2, 1 - bias - fbits));
    }
  }
  const bits: number[] = [];
  for (let i = fbits; i; i -= 1) {
    bits.push(f % 2 ? 1 : 0);
    f = Math.floor(f / 2);
  }
  for (let i = ebits; i; i -= 1) {
    bits.push(e % 2 ? 1 : 0);
    e = Math.floor(e / 2);
  }
  bits.push(s ? 1 : 0);
  bits.reverse();
  const str = bits.join('');
  let hex = '';
  for (let i = 0; i < 64; i += 8) {
    let byte = parseInt(str.substr(i, 8), 2).toString(16);
    if (byte.length === 1) byte = '0' + byte;
    hex += byte;
  }
  return hex.toLowerCase();
}
