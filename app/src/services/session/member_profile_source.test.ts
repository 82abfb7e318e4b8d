/*
 * Checks how often the member's record is really requested: shared between callers, retried after
 * a failure, and handed from sign-in to the tabs only for the same member. The early source and
 * the loaded API module are module state that outlives a test, so each test that starts a source
 * also takes it.
 */
import type { User } from '@tolvera/sdk';
import { describe, expect, it, vi } from 'vitest';
import { fixedSession } from './session';
import {
  loadUserApi,
  MemberProfileSource,
  memberProfileSourceFor,
  startMemberProfile,
  type UserApiFactory,
} from './member_profile_source';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const userApiCode = vi.hoisted(() => ({
  getInformation: vi.fn(async () => ({ name: 'Ana' }) as User),
}));
vi.mock('./user_api', () => ({ userApiFor: () => userApiCode }));

function api() {
  const getInformation = vi.fn(async () => ({ name: 'Ana' }) as User);
  const factory: UserApiFactory = vi.fn(() => ({ getInformation }));
  return { factory, getInformation };
}

describe('the member profile source', () => {
  it('shares one request between callers and asks again after a failure', async () => {
    const { factory, getInformation } = api();
    getInformation.mockRejectedValueOnce(new Error('offline'));
    const source = new MemberProfileSource(fixedSession('0123456'), factory);
    await expect(source.profile()).rejects.toThrow('offline');
    await Promise.all([source.profile(), source.profile()]);
    // One call for the failure, and one shared by the two callers after it.
    expect(getInformation).toHaveBeenCalledTimes(2);
  });

  it('hands the request started at sign-in to the tabs of that member, once', async () => {
    const { factory, getInformation } = api();
    startMemberProfile(fixedSession('0123456'), factory);
    // The request goes out only after the token and the API have been awaited, not within
    // `startMemberProfile` itself.
    await vi.waitFor(() => expect(getInformation).toHaveBeenCalledOnce());
    const taken = memberProfileSourceFor(fixedSession('0123456'));
    expect((await taken.profile()).name).toBe('Ana');
    expect(getInformation).toHaveBeenCalledOnce();
    // Taken: the next set of tabs starts its own.
    expect(memberProfileSourceFor(fixedSession('0123456'))).not.toBe(taken);
  });

  it('never hands one member the request started for another', async () => {
    const { factory, getInformation } = api();
    startMemberProfile(fixedSession('0123456'), factory);
    // The ids differ, so the early source is discarded and a second request is made through the
    // factory passed here.
    await memberProfileSourceFor(fixedSession('7654321'), factory).profile();
    expect(getInformation).toHaveBeenCalledTimes(2);
  });

  it('once the API code is loaded, starts the request without waiting for an import', async () => {
    await loadUserApi();
    startMemberProfile(fixedSession('0123456'));
    // A few microtasks, never a task: a tap's request must not queue behind a render.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // The token and the API each take a few microtasks; a dynamic import would not be done by now.
    expect(userApiCode.getInformation).toHaveBeenCalledOnce();
    expect((await memberProfileSourceFor(fixedSession('0123456')).profile()).name).toBe('Ana');
  });
});
