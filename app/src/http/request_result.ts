/** The outcome of one backend request. */
export enum ResultStatus {
  success = 'success',
  error = 'error',
}

/** A decoded JSON value as the server sends it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** What every `ServiceRequest` operation gives back; requests never throw. */
export class RequestResult<T = unknown> {
  constructor(
    readonly status: ResultStatus,
    /** Absent when no reply arrived (network error, time-out, exception). */
    readonly statusCode?: number,
    /** The decoded body, when there was one to decode. */
    readonly data?: T,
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
