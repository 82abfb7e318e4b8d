import { TolveraUser, type User } from '@tolvera/sdk';

/** The member's record with the photo; loaded with its API only when an account is remembered. */
export function fetchProfile(accessToken: string): Promise<User> {
  return new TolveraUser(accessToken).getInformation({ includePicture: true });
}
