/*
 * Reads the profile through the client bound to the user area, mapping the answer with
 * userFromJson.
 */
import type { SdkOptions } from './config';
import { userFromJson, type User } from './models/user/user';
import { SubApi } from './sub_api';

export class TolveraUser extends SubApi {
  static readonly path = 'user';

  constructor(token: string, options?: SdkOptions) {
    super(token, TolveraUser.path, options);
  }

  /** The signed-in member's profile; the photo only when asked for. */
  getInformation({ includePicture = false }: { includePicture?: boolean } = {}): Promise<User> {
    // includePicture is handed to the client even when it is false.
    return this._client.customGet((json) => userFromJson(json), '', { includePicture });
  }
}
