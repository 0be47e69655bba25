import { ApiProvider } from '../client/api-provider';
import type { ApiResult } from '../client/api-result';
import { UserResponse } from '../model/user-response';
import { expectValue, instanceOf, isText } from './expect-value';
import { whileBusy } from '../client/client-events';

export interface LoginBody {
  email: string;
  password: string;
  /** The device token an earlier sign-in to this account gave; left out when there is none. */
  device_token?: string;
}

export interface SignUpBody {
  name: string;
  email: string;
  phone: string;
  password: string;
}

export interface ForgotPasswordBody {
  email: string;
}

export interface UpdateProfileBody {
  name: string;
  email: string;
  phone: string;
  old_password: string;
  new_password: string;
}

export interface DeleteAccountBody {
  email: string;
}

/** The account: sign in, sign up, forgotten password, profile update, deletion. All blocking: the shell shows its overlay while each runs. */
export class UserRepository extends ApiProvider {
  async loginUser(body: LoginBody): Promise<ApiResult<UserResponse>> {
    const answer = await whileBusy(() => this.postJson('/login', { ...body }, UserResponse));
    return expectValue('loginUser', answer, instanceOf(UserResponse));
  }

  async signUpUser(body: SignUpBody): Promise<ApiResult<UserResponse>> {
    const answer = await whileBusy(() => this.postJson('/signup', { ...body }, UserResponse));
    return expectValue('signUpUser', answer, instanceOf(UserResponse));
  }

  /** The value is the back end's message. */
  async forgotPassword(body: ForgotPasswordBody): Promise<ApiResult<string>> {
    const answer = await whileBusy(() => this.postJson('/forgot-password', { ...body }));
    return expectValue('forgotPassword', answer, isText);
  }

  async updateUserProfile(body: UpdateProfileBody): Promise<ApiResult<UserResponse>> {
    const answer = await whileBusy(() => this.postJson('/edit', { ...body }, UserResponse));
    return expectValue('updateUserProfile', answer, instanceOf(UserResponse));
  }

  /**
   * Ends `token` on the back end. Sign-out does not wait for it and shows nothing: a
   * refused or failed call changes nothing on the device, which has forgotten the token.
   */
  async logout(token: string): Promise<boolean> {
    return this.quietPost('/logout', token);
  }

  /** Always DELETE "/delete"; the caller only tells a value from an error. */
  deleteAccount(body: DeleteAccountBody): Promise<ApiResult<unknown>> {
    return whileBusy(() => this.deleteForm('/delete', { ...body }));
  }
}
