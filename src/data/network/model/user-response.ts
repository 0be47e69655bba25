import { asObject, optInt, optString } from './json';

export interface UserResponseJson {
  id: number | null;
  name: string | null;
  email: string | null;
  phone: string | null;
  token: string | null;
}

/**
 * The signed-in user; also kept on the device as the JSON text of `toJson()`, which leaves the
 * device token out: that is a secret kept apart (data/local/device-token.ts).
 */
export class UserResponse {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly phone: string | undefined;
  /** The user token that sign-in and sign-up store: a secret, never logged. */
  readonly token: string | undefined;
  /** What a sign-in hands this device to show at the account's next sign-ins: a secret, never logged. */
  readonly deviceToken: string | undefined;

  constructor(f: {
    readonly id?: number;
    readonly name?: string;
    readonly email?: string;
    readonly phone?: string;
    readonly token?: string;
    readonly deviceToken?: string;
  }) {
    this.id = f.id;
    this.name = f.name;
    this.email = f.email;
    this.phone = f.phone;
    this.token = f.token;
    this.deviceToken = f.deviceToken;
  }

  static fromJson(json: unknown): UserResponse {
    const o = asObject(json, 'UserResponse');
    return new UserResponse({
      id: optInt(o, 'id', 'UserResponse'),
      name: optString(o, 'name', 'UserResponse'),
      email: optString(o, 'email', 'UserResponse'),
      phone: optString(o, 'phone', 'UserResponse'),
      token: optString(o, 'token', 'UserResponse'),
      deviceToken: optString(o, 'device_token', 'UserResponse'),
    });
  }

  toJson(): UserResponseJson {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      token: this.token ?? null,
    };
  }

  /** Debug text; the token is masked so that the record can be logged. */
  toString(): string {
    const json = { ...this.toJson(), token: this.token === undefined ? null : '<hidden>' };
    return `UserResponse${JSON.stringify(json)}`;
  }
}
