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
