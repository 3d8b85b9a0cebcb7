interface DriverError {
  code?: unknown;
  constraint?: unknown;
  message?: unknown;
  cause?: unknown;
}

/** True when a query failed on a unique constraint (drizzle wraps the driver's error in `cause`). */
export function isUniqueViolation(error: unknown, constraint?: string): boolean {
  for (let e = error as DriverError | undefined; e; e = e.cause as DriverError | undefined) {
    if (e.code !== '23505') continue;
    if (constraint === undefined || e.constraint === constraint) return true;
    return typeof e.message === 'string' && e.message.includes(constraint);
  }
  return false;
}

const maxLoggedText = 300;
const clip = (text: string) => (text.length > maxLoggedText ? `${text.slice(0, maxLoggedText)}…` : text);

/**
 * What may be logged of a failed request's error: name, code and a clipped message per cause.
 * A failed query's error carries the whole statement and every parameter (user text, tokens,
 * thousands of values), so its message is cut at the statement and never logged with the params.
 */
export function loggableError(error: unknown): Record<string, unknown> {
  const chain: Record<string, unknown>[] = [];
  for (
    let e = error as DriverError | undefined, depth = 0;
    e && depth < 4;
    e = e.cause as DriverError, depth++
  ) {
    const raw = typeof e.message === 'string' ? e.message : 'unknown error';
    const message = raw.startsWith('Failed query:') ? raw.split('\nparams:', 1)[0] : raw;
    chain.push({
      type: (e as { name?: unknown }).name ?? 'Error',
      ...(typeof e.code === 'string' ? { code: e.code } : {}),
      message: clip(message),
    });
  }
  const stack = (error as { stack?: unknown })?.stack;
  return {
    ...chain[0],
    ...(chain.length > 1 ? { causes: chain.slice(1) } : {}),
    ...(typeof stack === 'string'
      ? {
          stack: clip(
            stack
              .split('\n')
              .filter((line) => line.trimStart().startsWith('at '))
              .slice(0, 5)
              .join('\n'),
          ),
        }
      : {}),
  };
}
