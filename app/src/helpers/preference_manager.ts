// Typed values over the device's text preference store, and the one list of every key.
import { getPreferenceStore } from '../platform/preferences';

export const PreferenceKeys = {
  showSignUpPage: 'showSignUpPage',
  loginProvider: 'login-provider',
  referrer: 'referrer',
  installDate: 'install_date',
  appOpenCount: 'app_open_count',
  lastReviewPrompt: 'last_review_prompt',
  lastUserLevel: 'last_user_level',
  lastAccessedSocialFeed: 'lastAccessedsocialFeed',
  lastAccessedProfile: 'lastAccessedProfile',
  lastAccessedBlog: 'lastAccessedBlog',
  lastAccessedAbout: 'lastAccessedAbout',
  showOnboardingWidget: 'showOnboardingWidget',
  onboardingWidgetShowCount: 'onboardingWidgetShowCount',
  showcaseProfile: 'showcaseProfile',
  hasShowSpinPopUp: 'hasShowSpinPopUp',
  businessRedeemptionCounter: 'businessRedeemptionCounter',
} as const;
export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** The value types the store keeps apart. */
export type PreferenceType = 'string' | 'int' | 'bool' | 'double';
type ValueOf<T extends PreferenceType> = T extends 'string' ? string : T extends 'bool' ? boolean : number;
export type PreferenceValue = string | number | boolean;

export const invalidTypeMessage = 'Invalid type: Value must be String, int, bool, or double.';

// Each stored text carries its type, so a key read with the wrong type gives absent.
const tags: Record<PreferenceType, string> = { string: 's', int: 'i', bool: 'b', double: 'd' };

function encode(value: unknown): string {
  if (typeof value === 'string') return `${tags.string}:${value}`;
  if (typeof value === 'number' && Number.isInteger(value)) return `${tags.int}:${value}`;
  if (typeof value === 'boolean') return `${tags.bool}:${value}`;
  if (typeof value === 'number') return `${tags.double}:${value}`;
  throw new TypeError(invalidTypeMessage);
}

function decode<T extends PreferenceType>(stored: string, type: T): ValueOf<T> | undefined {
  const tag = stored.slice(0, 2);
  const body = stored.slice(2);
  switch (type) {
    case 'string':
      return tag === 's:' ? (body as ValueOf<T>) : undefined;
    case 'bool':
      return tag === 'b:' && (body === 'true' || body === 'false')
        ? ((body === 'true') as ValueOf<T>)
        : undefined;
    case 'int': {
      const n = Number(body);
      return tag === 'i:' && Number.isInteger(n) ? (n as ValueOf<T>) : undefined;
    }
    case 'double': {
      // A whole real number cannot be told from an integer here, so both read as real.
      const n = Number(body);
      return (tag === 'd:' || tag === 'i:') && body !== '' && !Number.isNaN(n)
        ? (n as ValueOf<T>)
        : undefined;
    }
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const PreferenceManager = {
  /** Stores a text, integer, boolean or real value under its own type. */
  async setSharedPreference(key: string, value: PreferenceValue): Promise<void> {
    const encoded = encode(value);
    await getPreferenceStore().set(key, encoded);
  },

  /** The stored value if it has the asked type, otherwise absent. */
  async getSharedPreference<T extends PreferenceType>(key: string, type: T): Promise<ValueOf<T> | undefined> {
    const stored = await getPreferenceStore().get(key);
    return stored === null ? undefined : decode(stored, type);
  },

  async setDateTime(key: string, value: Date): Promise<void> {
    await this.setSharedPreference(key, value.toISOString());
  },

  /** Absent when the key is absent or its text is not a date-time. */
  async getDateTime(key: string): Promise<Date | undefined> {
    const text = await this.getSharedPreference(key, 'string');
    if (text === undefined || text.trim() === '') return undefined;
    const date = new Date(text);
    return Number.isNaN(date.getTime()) ? undefined : date;
  },

  async setHashMap(map: Record<string, unknown>): Promise<void> {
    await this.setSharedPreference(PreferenceKeys.businessRedeemptionCounter, JSON.stringify(map));
  },

  /** The JSON object under the redemption counter key, or absent. */
  async getHashMap(): Promise<Record<string, unknown> | undefined> {
    const text = await this.getSharedPreference(PreferenceKeys.businessRedeemptionCounter, 'string');
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? value : undefined;
    } catch {
      return undefined;
    }
  },

  /** Forgets the referrer once it has been sent; every other key stays. */
  async clearSharedPreference(): Promise<void> {
    await getPreferenceStore().remove(PreferenceKeys.referrer);
  },
};
