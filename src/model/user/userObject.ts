import { attempt, member, optionalText } from '../language/rowReading';
import type { UserSettings } from './userSettings';

export interface UserObjectJson {
  uid: string | null;
  email: string | null;
  isMailchimp: boolean;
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
    attempt(() => {
      user.uid = optionalText(data, 'uid');
      user.email = optionalText(data, 'email');
      const subscribed = member(data, 'isMailchimp');
      if (subscribed !== undefined && subscribed !== null) {
        if (typeof subscribed !== 'boolean') throw new TypeError('"isMailchimp" must be a boolean');
        user.isMailchimp = subscribed;
      }
    });
    return user;
  }

  toJson(): UserObjectJson {
    return { uid: this.uid ?? null, email: this.email ?? null, isMailchimp: this.isMailchimp };
  }

  toString(): string {
    return `UserObject { UserObjectname: ${this.uid ?? 'null'} }`;
  }
}
