// A stand-in gateway for controller tests: answers by path, and records every request.
import { TolveraAcademic, TolveraFinancial } from '@tolvera/sdk';
import { fixedSession, type Session } from '../../../../services/session/session';

/** An access token the sub-APIs accept (they read its claims before any request). */
export const TEST_TOKEN = `e30.${btoa(JSON.stringify({ sub: '0123456' })).replace(/=+$/, '')}.sig`;

export function testSession(userId = '0123456'): Session {
  return fixedSession(userId, TEST_TOKEN);
}

export type Answer = unknown | Response | (() => Response | Promise<Response>);

export interface FakeGateway {
  /** The paths asked for, in order, from the area path on ("/documents/12/pages/1"). */
  readonly requests: string[];
  /** The most requests in flight at once. */
  readonly maxInFlight: () => number;
  academic: (token: string) => TolveraAcademic;
  financial: (token: string) => TolveraFinancial;
}

const gatewayUrl = 'http://127.0.0.1:9';

export function fakeGateway(answers: Record<string, Answer>): FakeGateway {
  const requests: string[] = [];
  let inFlight = 0;
  let most = 0;
  const fetch = async (input: RequestInfo | URL): Promise<Response> => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    const path = url.pathname.replace(/^\/tolvera\/v1\/(academic|financial)/, '');
    requests.push(path);
    inFlight++;
    most = Math.max(most, inFlight);
    try {
      await new Promise((resolve) => setTimeout(resolve, 1));
      const answer = answers[path];
      if (answer === undefined) return new Response('no such path', { status: 404 });
      if (typeof answer === 'function') return await (answer as () => Promise<Response>)();
      if (answer instanceof Response) return answer.clone();
      return Response.json(answer);
    } finally {
      inFlight--;
    }
  };
  const options = { gatewayUrl, http: { fetch } };
  return {
    requests,
    maxInFlight: () => most,
    academic: (token) => new TolveraAcademic(token, options),
    financial: (token) => new TolveraFinancial(token, options),
  };
}

/** Waits until `test` holds, giving pending work its turns. */
export async function until(test: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (test()) return;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  throw new Error(`Timed out waiting for ${what}`);
}
