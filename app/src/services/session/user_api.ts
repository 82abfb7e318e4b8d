import { TolveraUser } from '@tolvera/sdk';

/** The member's user API for an access token. */
export const userApiFor = (token: string) => new TolveraUser(token);
