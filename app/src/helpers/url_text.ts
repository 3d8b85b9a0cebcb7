// Address and reply-text helpers of the request layer; they depend on nothing of the app.

/** The address without its query (and fragment). */
export function removeAllQueryParams(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/** The lower-cased host of the address; empty text when it has none. */
export function extractDomain(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** The path of the address, as requests are logged. */
export function removeDomain(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return removeAllQueryParams(url);
  }
}

/** A reply's raw bytes read as UTF-8 JSON. */
export function getJsonDecoded(bytes: ArrayBuffer | Uint8Array): unknown {
  return JSON.parse(new TextDecoder('utf-8').decode(bytes));
}
