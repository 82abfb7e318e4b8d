/** Who is signed in, as a data controller sees it. Bindings hand it to controllers. */
export interface Session {
  /** The signed-in member's user id, as typed at sign-in. */
  readonly userId: string;
  /** The access token to use now, renewed first when it has expired. */
  token(): Promise<string>;
}

/** A session with a fixed member and token, for tests. */
export function fixedSession(userId: string, token = 'test-token'): Session {
  return { userId, token: () => Promise.resolve(token) };
}
