import type { z } from 'zod';
import { HttpError } from './http_error.js';

/** Parses outside input with a zod schema; a mismatch is a 400 naming the offending fields. */
export function parseInput<S extends z.ZodType>(schema: S, value: unknown, what = 'request'): z.output<S> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const problems = result.error.issues.map((issue) =>
    issue.path.length ? `${issue.path.join('.')}: ${issue.message}` : issue.message,
  );
  throw new HttpError(400, `Invalid ${what}: ${problems.join('; ')}`);
}

/** A positive integer id from a path segment, or null when it cannot be one. */
export function parseId(value: string | undefined): number | null {
  if (!value || !/^[1-9][0-9]{0,9}$/.test(value)) return null;
  const id = Number(value);
  return id <= 2_147_483_647 ? id : null;
}
