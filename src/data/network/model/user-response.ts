import { int, opt, readOnlyFrom, record, text } from './record';

/**
 * The signed-in user; also kept on the device as the JSON text of `toJson()`, which leaves the
 * device token out: that is a secret kept apart (data/local/device-token.ts).
 */
export class UserResponse extends record('UserResponse', {
  id: opt(int),
  name: opt(text),
  email: opt(text),
  phone: opt(text),
  /** The user token that sign-in and sign-up store: a secret, never logged. */
  token: opt(text),
  /** What a sign-in hands this device to show at the account's next sign-ins: a secret, never logged. */
  deviceToken: readOnlyFrom('device_token', opt(text)),
}) {
  /** Debug text; the token is masked so that the record can be logged. */
  override toString(): string {
    const json = { ...this.toJson(), token: this.token === undefined ? null : '<hidden>' };
    return `UserResponse${JSON.stringify(json)}`;
  }
}

export type UserResponseJson = ReturnType<UserResponse['toJson']>;
