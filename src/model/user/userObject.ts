import type { UserSettings } from './userSettings';

export interface UserObjectJson {
  uid: string | null;
  email: string | null;
  isMailchimp: boolean;
}

function textOrAbsent(value: unknown, member: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`User member "${member}" is not a text`);
  return value;
}

/** The backend's record of a signed-in user, plus that user's settings while signed in. */
export class UserObject {
  uid?: string;
  email?: string;
  /** Set by the user model after it read the preferences; never part of the backend record. */
  settings?: UserSettings;
  /** Newsletter subscription. */
  isMailchimp = false;

  /**
   * Reads the "data" object of the get-user answer. Never throws: a member of the wrong type ends the reading there
   * and keeps what was read before it (a numeric uid leaves uid and e-mail absent; a non-boolean newsletter flag
   * reads as not subscribed).
   */
  static fromMysqlDatabase(data: unknown): UserObject {
    const user = new UserObject();
    try {
      const row = data as Record<string, unknown>;
      user.uid = textOrAbsent(row.uid, 'uid');
      user.email = textOrAbsent(row.email, 'email');
      if (row.isMailchimp !== undefined && row.isMailchimp !== null) {
        if (typeof row.isMailchimp !== 'boolean') throw new TypeError('User member "isMailchimp" is not a boolean');
        user.isMailchimp = row.isMailchimp;
      }
    } catch {
      // A bad row leaves the record partly filled, like every content reader.
    }
    return user;
  }

  toJson(): UserObjectJson {
    return { uid: this.uid ?? null, email: this.email ?? null, isMailchimp: this.isMailchimp };
  }

  toString(): string {
    return `UserObject { UserObjectname: ${this.uid ?? 'null'} }`;
  }
}
