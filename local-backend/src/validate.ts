import { badRequest } from './http.ts';

/** Checks on request bodies; every failure is a 400 with a code. */

type Obj = Record<string, unknown>;

/** The body as a plain object. */
export function obj(body: unknown): Obj {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badRequest();
  return body as Obj;
}

/** The body as a list of non-empty texts. */
export function idList(body: unknown, max = 1000): string[] {
  if (!Array.isArray(body) || body.length > max || body.some((v) => typeof v !== 'string' || v.length === 0)) throw badRequest();
  return body as string[];
}

/** A required, non-blank text. */
export function text(o: Obj, key: string, max = 10_000, code = 'BAD_REQUEST'): string {
  const v = o[key];
  if (typeof v !== 'string' || v.trim().length === 0 || v.length > max) throw badRequest(code);
  return v;
}

/** An optional text: missing and null give null. */
export function optText(o: Obj, key: string, max = 10_000): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || v.length > max) throw badRequest();
  return v;
}

/** A required boolean. */
export function flag(o: Obj, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw badRequest();
  return v;
}

/** A required finite number. */
export function number(o: Obj, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest();
  return v;
}

/** An optional finite number, or the fallback. */
export function optNumber(o: Obj, key: string, fallback: number): number {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest();
  return v;
}

/** An ISO time text; null when missing and allowed. */
export function time(o: Obj, key: string, required: boolean): string | null {
  const v = o[key];
  if ((v === undefined || v === null) && !required) return null;
  if (typeof v !== 'string' || Number.isNaN(Date.parse(v))) throw badRequest();
  return new Date(v).toISOString();
}

/** A list of texts. */
export function textList(o: Obj, key: string, max = 1000): string[] {
  const v = o[key];
  if (!Array.isArray(v) || v.length > max || v.some((s) => typeof s !== 'string')) throw badRequest();
  return v as string[];
}

/** The loose e-mail check a sign-up form would make. */
export const EMAIL = /^[^\s@]+@[^\s@]+\.[a-zA-Z]{2,15}$/;

/** Usernames as the client's form rewrites them: lower-case letters, digits and hyphens, 3 to 15 characters. */
export const USERNAME = /^[\p{Ll}\p{Lo}\p{Nd}-]{3,15}$/u;

/** The form of the ids that clients make for their own messages and tasks. */
export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
