import type { Sandbox } from './index';

export interface TokenAnswer {
  access_token: string;
  token_type: string;
  expires_in: number;
  refresh_token: string;
  id_token: string;
  scope: string;
}

/**
 * The password grant of a demo account, as a client of the sandbox signs in (for tests and
 * benchmarks that need a token without going through the app).
 */
export async function signInToSandbox(
  sandbox: Pick<Sandbox, 'hosts' | 'client' | 'accounts'>,
  userId: string,
  password = sandbox.accounts.find((a) => a.userId === userId)?.password ?? '',
): Promise<TokenAnswer> {
  const { identifier, secret, tenant } = sandbox.client;
  // Form-encoded before base64, as OAuth 2.0 asks of client credentials.
  const basic = btoa(`${encodeURIComponent(identifier)}:${encodeURIComponent(secret)}`);
  const answer = await fetch(
    `${sandbox.hosts.identity}/t/${encodeURIComponent(tenant)}/oauth2/token?scope=openid`,
    {
      method: 'POST',
      headers: {
        Authorization: `Basic ${basic}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({
        grant_type: 'password',
        username: `${userId}@${tenant}`,
        password,
      }),
    },
  );
  if (answer.status !== 200) throw new Error(`The password grant failed (${answer.status}).`);
  return (await answer.json()) as TokenAnswer;
}
