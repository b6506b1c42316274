/*
 * Maps the log-in answer's user object to a typed record and back to the same key layout.
 * UserState.logIn builds the record from the answer's data and hands it to Prefs for storing.
 * Afterwards only the two language codes change, in place, and UserState stores the whole record
 * again after each change.
 */
import { asObject, readBool, readDecimalId, readString, type JsonObject } from '@/packages/json';

/** The signed-in member, as the log-in answer delivers it and as it is stored. */
export class User {
  constructor(
    readonly id: number,
    readonly isAdmin: boolean,
    readonly email: string,
    readonly login: string,
    readonly niceName: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly avatar: string,
    /** The app language code. */
    public preferredLanguage: string,
    /** The translation target code. */
    public translateLanguage: string,
  ) {}

  /**
   * logIn calls this before it stores the token, so an error thrown here leaves the stored token
   * and user as they were.
   */
  static fromJsonObject(json: JsonObject): User {
    const id = readDecimalId(json, 'ID');
    const isAdmin = readBool(json, 'is_admin');
    const email = readString(json, 'user_email');
    const login = readString(json, 'user_login');
    const niceName = readString(json, 'user_nicename');
    const meta = asObject(json.meta, '"meta"');
    return new User(
      id,
      isAdmin,
      email,
      login,
      niceName,
      readString(meta, 'first_name'),
      readString(meta, 'last_name'),
      readString(meta, 'avatar'),
      readString(meta, 'preferred_language'),
      readString(meta, 'translate_language'),
    );
  }

  /** The server's user object shape, keys in the server's order. */
  toJsonString(): string {
    // The id goes out as a string, 42 as "42". JSON.stringify keeps keys whose value is null but
    // drops undefined ones, so null is what holds these keys in place.
    return JSON.stringify({
      ID: String(this.id),
      user_login: this.login,
      user_nicename: this.niceName,
      user_email: this.email,
      user_url: null,
      user_registered: null,
      user_activation_key: null,
      user_status: null,
      display_name: null,
      is_admin: this.isAdmin,
      meta: {
        first_name: this.firstName,
        last_name: this.lastName,
        avatar: this.avatar,
        preferred_language: this.preferredLanguage,
        translate_language: this.translateLanguage,
      },
    });
  }
}
