import type { z } from 'zod';

export type JsonMap = Record<string, unknown>;

/** Parses with the schema; a mismatch is reported as a TypeError naming the offending keys. */
export function parseOrTypeError<S extends z.ZodType>(schema: S, json: unknown, what: string): z.output<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const problems = result.error.issues
    .map((issue) => `${issue.path.map(String).join('.') || '(root)'}: ${issue.message}`)
    .join('; ');
  throw new TypeError(`${what}: ${problems}`);
}
