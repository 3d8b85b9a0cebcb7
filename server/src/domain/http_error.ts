/**
 * An error answered as `{ "detail": message }` with its status by the app's error handler; a `code`
 * is added to the answer for refusals the app tells apart (`blocked`, `suspended`, ...).
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
