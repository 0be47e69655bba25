import { ApiProvider } from '../client/api-provider';
import type { ApiResult } from '../client/api-result';
import { UserResponse } from '../model/user-response';
import { expectValue, instanceOf, isText, withOverlay } from './expect-value';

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

/** The account: sign in, sign up, forgotten password, profile update, deletion. All behind the overlay. */
export class UserRepository extends ApiProvider {
  async loginUser(body: LoginBody): Promise<ApiResult<UserResponse> | undefined> {
    const answer = await withOverlay(() => this.postMethod('/login', { ...body }, false, true, UserResponse));
    return expectValue('loginUser', answer, instanceOf(UserResponse));
  }

  async signUpUser(body: SignUpBody): Promise<ApiResult<UserResponse> | undefined> {
    const answer = await withOverlay(() => this.postMethod('/signup', { ...body }, false, true, UserResponse));
    return expectValue('signUpUser', answer, instanceOf(UserResponse));
  }

  /** The value is the back end's message. */
  async forgotPassword(body: ForgotPasswordBody): Promise<ApiResult<string> | undefined> {
    const answer = await withOverlay(() => this.postMethod('/forgot-password', { ...body }, false, true));
    return expectValue('forgotPassword', answer, isText);
  }

  async updateUserProfile(body: UpdateProfileBody): Promise<ApiResult<UserResponse> | undefined> {
    const answer = await withOverlay(() => this.postMethod('/edit', { ...body }, false, true, UserResponse));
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
  deleteAccount(body: DeleteAccountBody): Promise<ApiResult<unknown> | undefined> {
    return withOverlay(() => this.deleteMethod({ ...body }));
  }
}
