// The app's persistent state: the token record and the user data, kept as JSON text in the preference store.
// Reads are synchronous (the store holds its entries in memory) and decode the text on every call; writes
// resolve to whether the store took them.
import { ConstConfig } from '../config/ConstConfig';
import { openPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from './jsonText';

/** The token record's "flag": how the user signed in, as the demonstration account or with an SMS code. */
export const SignInFlag = { demo: 0, sms: 1 } as const;
export type SignInFlag = (typeof SignInFlag)[keyof typeof SignInFlag];

type StoreOpener = () => Promise<PreferenceStore>;

const openAppStore: StoreOpener = () => openPreferenceStore({ secureKeys: [ConstConfig.TOKEN] });

export class UserTools {
  private static _instance: UserTools | undefined;
  private static _spf: PreferenceStore | undefined;
  private static opener: StoreOpener = openAppStore;

  private constructor() {}

  /** The singleton; the first call opens the preference store. */
  static async getInstance(): Promise<UserTools> {
    if (UserTools._instance) return UserTools._instance;
    const instance = new UserTools();
    // Set before the store is open: the app calls getInstance once, at start-up.
    UserTools._instance = instance;
    await instance._init();
    return instance;
  }

  /** Forgets the singleton so that a test starts afresh, opening its store with `opener` (by default the app's). */
  static resetForTests(opener: StoreOpener = openAppStore): void {
    UserTools._instance = undefined;
    UserTools._spf = undefined;
    UserTools.opener = opener;
  }

  /** The opened singleton, for code that runs after start-up. */
  static opened(): UserTools {
    if (!UserTools._instance || !UserTools._spf) throw new Error('The user store is not open yet');
    return UserTools._instance;
  }

  async _init(): Promise<void> {
    UserTools._spf = await UserTools.opener();
  }

  /** The token record ("token", "flag"), or null when none is stored. */
  getUserToken(): JsonObject | null {
    return this.readRecord(ConstConfig.TOKEN);
  }

  /** Stores the token record; undefined (nothing written) while the store is not open. */
  setUserToken(token: string, flag: SignInFlag): Promise<boolean> | undefined {
    return UserTools._spf?.setString(ConstConfig.TOKEN, encodeJson({ token, flag }));
  }

  /** The record's "flag" (1 SMS sign-in, 0 demonstration); "" with no record; null when the record lacks it. */
  getFlagId(): JsonValue {
    const record = this.getUserToken();
    return record === null ? '' : (record.flag ?? null);
  }

  /** The stored user data, or null when none is stored. */
  getUserData(): JsonObject | null {
    return this.readRecord(ConstConfig.USERDATA);
  }

  /** Stores the user data unchanged; undefined (nothing written) while the store is not open. */
  setUserData(userData: JsonObject): Promise<boolean> | undefined {
    return UserTools._spf?.setString(ConstConfig.USERDATA, encodeJson(userData));
  }

  /** The user data's "companyId"; "" with no user data; null when the user data lacks it. */
  getCompanyId(): JsonValue {
    const userData = this.getUserData();
    return userData === null ? '' : (userData.companyId ?? null);
  }

  /** The text size picked in the settings (percent), or null while none is. */
  getTextSize(): number | null {
    const text = UserTools._spf?.getString(ConstConfig.TEXT_SIZE) ?? null;
    const percent = text === null ? NaN : Number(text);
    return Number.isInteger(percent) && percent > 0 ? percent : null;
  }

  /** Stores the picked text size; null goes back to following the phone. */
  setTextSize(percent: number | null): Promise<boolean> | undefined {
    return UserTools._spf?.setString(ConstConfig.TEXT_SIZE, percent === null ? '' : String(percent));
  }

  /** Another entry of the app's store (the kept answers), as text; null when none is stored. */
  getEntry(key: string): string | null {
    const spf = UserTools._spf;
    if (!spf) throw new Error('The user store is not open yet');
    return spf.getString(key);
  }

  /** Stores another entry; the two records have their own setters. Cleared with the rest by `clearData`. */
  setEntry(key: string, text: string): Promise<boolean> | undefined {
    if (key === ConstConfig.TOKEN || key === ConstConfig.USERDATA) throw new Error(`"${key}" has its own setter`);
    return UserTools._spf?.setString(key, text);
  }

  /**
   * Empties the whole preference store (the kept answers with it); callers do not wait for it. The text size belongs to the phone's
   * reader, not to the account: it is written back, so that the login screen after a logout stays readable.
   */
  clearData(): void {
    const spf = UserTools._spf;
    if (!spf) return;
    const textSize = spf.getString(ConstConfig.TEXT_SIZE);
    void spf.clear().then(() => (textSize ? spf.setString(ConstConfig.TEXT_SIZE, textSize) : undefined));
  }

  private readRecord(key: string): JsonObject | null {
    const spf = UserTools._spf;
    if (!spf) throw new Error('The user store is not open yet');
    const text = spf.getString(key);
    if (text === null) return null;
    let value: JsonValue;
    try {
      value = decodeJson(text);
    } catch {
      // The parser's message quotes the text, and the token record holds a secret: say only which record.
      throw new SyntaxError(`The stored record "${key}" is not valid JSON`);
    }
    if (!isJsonObject(value)) throw new TypeError(`The stored record "${key}" is not a JSON object`);
    return value;
  }
}

/** The opened user store, the one way to reach it; throws before start-up has opened it. */
export function userTools(): UserTools {
  return UserTools.opened();
}
