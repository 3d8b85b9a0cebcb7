/** The outcome of one backend request. */
export enum ResultStatus {
  success = 'success',
  error = 'error',
}

/** A decoded JSON value as the server sends it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Why the server refused a request, when it said so: its machine-readable code and its message. */
export interface Refusal {
  code: string;
  detail: string;
}

/** The refusals the app reacts to. */
export const RefusalCode = {
  /** The author of the item blocked the caller. */
  blocked: 'blocked',
  /** The caller's account is suspended: every signed-in request is refused. */
  suspended: 'suspended',
  /** Posting, commenting or reviewing before accepting the terms of user content. */
  ugcTermsRequired: 'ugc_terms_required',
} as const;

/** The refusal an error reply's decoded body carries (`{"detail", "code"}`), if any. */
export function readRefusal(body: unknown): Refusal | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { code, detail } = body as Record<string, unknown>;
  return typeof code === 'string' && typeof detail === 'string' ? { code, detail } : undefined;
}

/** What every `ServiceRequest` operation gives back; requests never throw. */
export class RequestResult<T = unknown> {
  constructor(
    readonly status: ResultStatus,
    /** Absent when no reply arrived (network error, time-out, exception). */
    readonly statusCode?: number,
    /** The decoded body, when there was one to decode. */
    readonly data?: T,
    /** On an error reply that named its reason; read whether or not `data` was decoded. */
    readonly refusal?: Refusal,
  ) {}

  get isSuccess(): boolean {
    return this.status === ResultStatus.success;
  }

  /** A failure without any reply. */
  static failure<T = unknown>(): RequestResult<T> {
    return new RequestResult<T>(ResultStatus.error);
  }
}

/** The reply codes that count as success. */
export function isSuccessCode(code: number): boolean {
  return code === 200 || code === 201 || code === 204;
}

/**
 * What to tell the user about a failed request: the server's reason when it gave one (blocked by
 * the author, say), else the caller's own failure text; null for a suspension, which has its own
 * notice whichever request met it.
 */
export function refusalMessage(result: RequestResult, failure: string): string | null {
  if (result.refusal?.code === RefusalCode.suspended) return null;
  return result.refusal?.detail ?? failure;
}
