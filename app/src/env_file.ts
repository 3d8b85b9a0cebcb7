// The packaged environment file ("assets/config/.env"): KEY=VALUE lines, read once at start-up.
import { config } from './config';

export type EnvFileErrorKind = 'file-not-found' | 'empty-file' | 'not-loaded' | 'missing-key';

export class EnvFileError extends Error {
  constructor(
    readonly kind: EnvFileErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'EnvFileError';
  }
}

/** One KEY=VALUE pair per line; blank lines and "#" comments are skipped, surrounding quotes dropped. */
export function parseEnvFile(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values.set(key, value);
  }
  return values;
}

type Fetcher = (url: string, init?: RequestInit) => Promise<Response>;

declare global {
  interface Window {
    /** Fetches the page started before the app's code, by address (index.html). */
    __quilloEarlyFetches?: Record<string, Promise<Response> | undefined>;
  }
}

/** The page's own fetch of this address, if it started one; taken once. */
function takeEarlyFetch(url: string): Promise<Response> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.__quilloEarlyFetches;
  const response = early?.[url];
  if (early) delete early[url];
  return response;
}

let loaded: Map<string, string> | undefined;

export const envFile = {
  /** Fetches and parses the packaged file; fails when it is missing or empty. */
  async load(fetcher: Fetcher = fetch, baseUrl: string = import.meta.env.BASE_URL): Promise<void> {
    const url = `${baseUrl.replace(/\/?$/, '/')}${config.envFilePath}`;
    let response: Response;
    try {
      response = await (takeEarlyFetch(url) ??
        fetcher(url, { headers: { Accept: 'text/plain' }, cache: 'no-store' }));
    } catch (error) {
      throw new EnvFileError(
        'file-not-found',
        `Unable to load asset: "${config.envFilePath}" (${String(error)}).`,
      );
    }
    // A dev server answers unknown paths with the app's page, so HTML counts as missing too.
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || type.includes('text/html')) {
      throw new EnvFileError('file-not-found', `Unable to load asset: "${config.envFilePath}".`);
    }
    const text = await response.text();
    if (text.trim() === '') {
      throw new EnvFileError('empty-file', `The environment file "${config.envFilePath}" is empty.`);
    }
    loaded = parseEnvFile(text);
  },

  get isLoaded(): boolean {
    return loaded !== undefined;
  },

  /** The value of a key; absent when the file does not hold it. Reading before load is an error. */
  get(key: string): string | undefined {
    if (!loaded) throw new EnvFileError('not-loaded', 'The environment file has not been loaded.');
    return loaded.get(key);
  },

  /** The non-empty value of a key that the deployment must supply. */
  require(key: string): string {
    const value = this.get(key);
    if (value === undefined || value === '') {
      throw new EnvFileError('missing-key', `${key} is missing from "${config.envFilePath}".`);
    }
    return value;
  },

  /** Installs parsed values directly (tests). */
  setForTesting(values: Map<string, string> | undefined): void {
    loaded = values;
  },
};
