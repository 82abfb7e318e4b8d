/*
 * Runs the profile controller against a fake user API, with the real source and a fixed session
 * between them. The cases cover a successful load, failures that end in an error status, and two
 * loads that overlap.
 */
import { ConnectionErrorException, HttpExceptions } from '@tolvera/custom_http';
import type { User } from '@tolvera/sdk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixedSession } from '../../../../services/session/session';
import { MemberProfileSource } from '../../../../services/session/member_profile_source';
import { ProfileController } from './profile_controller';

afterEach(() => vi.restoreAllMocks());

/**
 * The cast stands in for a full user; the success case compares by identity, so the controller
 * must hold this very object.
 */
const user = { name: 'Ana', surnames: 'Ruiz' } as User;

/** A profile controller over a fake user API; `tokens` records the token of each API made. */
function profile(getInformation: (options: { includePicture: boolean }) => Promise<User>) {
  // Filled by the factory below, which lets a test check both the token used and how many APIs
  // were made.
  const tokens: string[] = [];
  const fetch = vi.fn(getInformation);
  const session = fixedSession('0123456', 'tok');
  const source = new MemberProfileSource(session, (token) => {
    tokens.push(token);
    return { getInformation: fetch } as never;
  });
  const controller = new ProfileController(session, source);
  return { controller, fetch, tokens };
}

describe('ProfileController', () => {
  it('fetches with the session token and shows the member', async () => {
    const { controller, fetch, tokens } = profile(async () => user);
    await controller.fetchUserInfo();
    expect(fetch).toHaveBeenCalledWith({ includePicture: true });
    expect(tokens).toEqual(['tok']);
    expect(controller.status).toEqual({ kind: 'success' });
    expect(controller.state).toBe(user);
  });

  // Each entry gives a test name, the rejection and the expected message: the offline exception
  // maps to a key, another error to its string form.
  const failures: [string, unknown, string][] = [
    ['offline', new ConnectionErrorException(HttpExceptions.ClientOffline), 'clientError'],
    [
      'a malformed answer',
      new Error('At name: Expected string'),
      'Error: At name: Expected string',
    ],
  ];
  for (const [name, failure, message] of failures) {
    it(`${name} ends in the error status "${message}"`, async () => {
      const { controller } = profile(() => Promise.reject(failure));
      // Awaited without a catch: a failed fetch must still resolve and report through the status.
      await controller.fetchUserInfo();
      expect(controller.status).toEqual({ kind: 'error', message });
      expect(controller.state).toBeUndefined();
    });
  }

  it('a refresh shows loading, and an answer overtaken by a newer load changes nothing', async () => {
    // The `!` is sound because a promise runs its executor at once, so `first` is assigned before
    // it is used.
    let first!: (u: User) => void;
    const answers = [
      new Promise<User>((resolve) => (first = resolve)),
      Promise.resolve({ ...user, name: 'Newer' }),
    ];
    // Answers are handed out in call order: the pending one to the first load, the ready one to
    // the refresh.
    const { controller } = profile(() => answers.shift()!);
    const stale = controller.fetchUserInfo();
    controller.refreshContent();
    expect(controller.status.kind).toBe('loading');
    await vi.waitFor(() => expect(controller.state?.name).toBe('Newer'));
    // The older request is answered only after the newer result is in place, which is the order
    // that could overwrite it.
    first(user);
    await stale;
    expect(controller.state?.name).toBe('Newer');
  });
});
