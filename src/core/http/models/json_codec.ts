import { parse as parseLossless } from 'lossless-json';

/**
 * The one JSON codec of service replies, cache files and host payloads.
 *
 * Plain JSON loses whether a number was written as 40 or 40.0, and the records depend on that: an
 * integer key refuses 5.0, and a value read as 20.5 or 20.0 must be written back the same way. So the
 * decoder gives integers as plain numbers and numbers written with a fraction or an exponent as
 * `JsonReal`, and the encoder writes a `JsonReal` with a fraction (40.0) and a plain integral number
 * without one. Shared with the local services: nothing here may depend on the browser or the app.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  /** Plain JSON.stringify (logs, debugging) writes the bare value. */
  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return formatReal(this.value);
  }
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

export function jsonReal(value: number): JsonReal {
  return new JsonReal(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/** Whether a decoded value is a number of any form. */
export function isJsonNumber(value: unknown): value is number | JsonReal {
  return typeof value === 'number' || value instanceof JsonReal;
}

/** Whether a decoded number was written as a real (also true for a non-integral plain number). */
export function isJsonReal(value: unknown): boolean {
  return value instanceof JsonReal || (typeof value === 'number' && !Number.isInteger(value));
}

/** The numeric value of a decoded number, undefined for anything else. */
export function jsonNumberValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  return undefined;
}

/** A real in its shortest decimal form, always with a fraction or an exponent: 40 → "40.0". */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

// ---------------------------------------------------------------------------------------------------
// Decoding

const DOT = 46;
const LOWER_E = 101;
const UPPER_E = 69;

function parseNumberText(text: string): number | JsonReal {
  for (let k = 0; k < text.length; k++) {
    const c = text.charCodeAt(k);
    if (c === DOT || c === LOWER_E || c === UPPER_E) return new JsonReal(Number(text));
  }
  return Number(text);
}

/** Thrown inside the fast path when it cannot vouch for the result; the lossless parser then decides. */
class NeedsLosslessParse extends Error {}

interface TextShape {
  /** 1 for each number written as a real, 0 for an integer, in document order. */
  forms: Uint8Array;
  numberCount: number;
  /** Keys of all objects together. */
  keyCount: number;
}

/**
 * Lexes text that JSON.parse has already accepted, noting the form of every number in document order
 * and counting the keys. A key that starts with a digit (JS objects put such keys first) ends the
 * fast path.
 */
function scanShape(text: string): TextShape {
  const n = text.length;
  let forms = new Uint8Array(1024);
  let numberCount = 0;
  let keyCount = 0;
  let lastString = -1;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // A string: jump to its closing quote, passing escaped ones.
      lastString = i;
      let j = text.indexOf('"', i + 1);
      while (text.charCodeAt(j - 1) === 92) {
        let b = j - 1;
        while (text.charCodeAt(b - 1) === 92) b--;
        if (((j - b) & 1) === 0) break;
        j = text.indexOf('"', j + 1);
      }
      i = j + 1;
    } else if (c === 58) {
      // The string before a colon is a key.
      keyCount++;
      const first = text.charCodeAt(lastString + 1);
      if (first >= 48 && first <= 57) throw new NeedsLosslessParse();
      i++;
    } else if ((c >= 48 && c <= 57) || c === 45) {
      let real = 0;
      let d = text.charCodeAt(++i);
      while ((d >= 48 && d <= 57) || d === DOT || d === LOWER_E || d === UPPER_E || d === 43 || d === 45) {
        if (d === DOT || d === LOWER_E || d === UPPER_E) real = 1;
        d = text.charCodeAt(++i);
      }
      if (numberCount === forms.length) {
        const grown = new Uint8Array(forms.length * 2);
        grown.set(forms);
        forms = grown;
      }
      forms[numberCount++] = real;
    } else {
      i++;
    }
  }
  return { forms, numberCount, keyCount };
}

const EMPTY: object = {};

/**
 * Turns the numbers of a JSON.parse tree that were written as reals into `JsonReal`, walking values in
 * document order: with no repeated key and no reordered key, a JS object lists its keys in text order.
 * A repeated key leaves the tree with fewer keys than the text, which ends the fast path.
 */
function markReals(tree: JsonValue, shape: TextShape): JsonValue {
  // An enumerable property added to Object.prototype would show up in every object's key walk.
  for (const _ in EMPTY) throw new NeedsLosslessParse();
  const { forms } = shape;
  let nextNumber = 0;
  let keyCount = 0;

  const walk = (node: JsonObject | JsonValue[]): void => {
    if (Array.isArray(node)) {
      for (let k = 0; k < node.length; k++) {
        const item = node[k];
        if (typeof item === 'number') {
          if (forms[nextNumber++] === 1) node[k] = new JsonReal(item);
        } else if (item !== null && typeof item === 'object') {
          walk(item as JsonObject | JsonValue[]);
        }
      }
      return;
    }
    for (const key in node) {
      keyCount++;
      const item = node[key];
      if (typeof item === 'number') {
        if (forms[nextNumber++] === 1) node[key] = new JsonReal(item);
      } else if (item !== null && typeof item === 'object') {
        walk(item as JsonObject | JsonValue[]);
      }
    }
  };

  let result = tree;
  if (typeof tree === 'number') {
    result = forms[0] === 1 ? new JsonReal(tree) : tree;
    nextNumber = 1;
  } else if (tree !== null && typeof tree === 'object') {
    walk(tree as JsonObject | JsonValue[]);
  }
  if (nextNumber !== shape.numberCount || keyCount !== shape.keyCount) throw new NeedsLosslessParse();
  return result;
}

/** The lossless parser: slower, and the judge of every case the fast path declines. */
export function decodeJsonLossless(text: string): JsonValue {
  return parseLossless(text, null, parseNumberText) as JsonValue;
}

/**
 * Decodes JSON text. Integers come back as numbers, reals as `JsonReal`. Throws a SyntaxError for
 * text that is not JSON, and for an object that repeats a key with another value.
 *
 * Native JSON.parse builds the tree and a light lexer recovers the number forms; where the two could
 * disagree (a repeated key, keys that JS objects reorder) the lossless parser decodes instead.
 */
export function decodeJson(text: string): JsonValue {
  const tree = JSON.parse(text) as JsonValue;
  try {
    return markReals(tree, scanShape(text));
  } catch (error) {
    if (error instanceof NeedsLosslessParse) return decodeJsonLossless(text);
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------------
// Encoding

function encodeValue(value: unknown, indent: string, depth: string): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    case 'bigint':
      return value.toString();
    case 'object':
      break;
  }
  if (value === null) return 'null';
  if (value instanceof JsonReal) return formatReal(value.value);
  const inner = indent === '' ? '' : depth + indent;
  const open = indent === '' ? '' : `\n${inner}`;
  const close = indent === '' ? '' : `\n${depth}`;
  const comma = indent === '' ? ',' : `,\n${inner}`;
  const colon = indent === '' ? ':' : ': ';
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    const parts: string[] = [];
    for (const item of value) parts.push(encodeValue(item, indent, inner) ?? 'null');
    return `[${open}${parts.join(comma)}${close}]`;
  }
  const parts: string[] = [];
  const object = value as Record<string, unknown>;
  for (const key of Object.keys(object)) {
    const text = encodeValue(object[key], indent, inner);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}${colon}${text}`);
  }
  if (parts.length === 0) return '{}';
  return `{${open}${parts.join(comma)}${close}}`;
}

/**
 * Writes JSON text: keys in each object's own order, a `JsonReal` with a fraction (40.0), an integral
 * plain number without one. `indent` (spaces) is for readable output only.
 */
export function encodeJson(value: JsonValue, indent = 0): string {
  return encodeValue(value, ' '.repeat(Math.max(0, Math.min(indent, 10))), '') ?? 'null';
}

/** A copy with every `JsonReal` turned into a plain number, for places that carry plain values only. */
export function toPlainJson(value: JsonValue): null | boolean | number | string | object {
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const item = value[key];
      if (item !== undefined)
        Object.defineProperty(out, key, {
          value: toPlainJson(item),
          enumerable: true,
          writable: true,
          configurable: true,
        });
    }
    return out;
  }
  return value;
}
