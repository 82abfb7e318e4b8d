// A sign-in the member started on the page's shell, before the app had taken over. The grant
// is sent as soon as the app's code runs, beside the rest of the start and the signed-in
// screens' code; the login page, once there, runs the sign-in on that answer.
import {
  onShellSubmit,
  takeShellSubmission,
  type ShellSubmission,
} from '../../../platform/app_shell';
import type { Credentials } from '../../../services/authentication/credentials';
import type { LoginFailure } from '../../../services/authentication/auth';
import { filterUserName, minUserLength } from '../utils/login_limits';

export interface ShellSignInPorts {
  login(userId: string, password: string): Promise<Credentials | LoginFailure>;
}

let pending: ShellSubmission | undefined;
let early: { submission: ShellSubmission; answer: Promise<Credentials | LoginFailure> } | undefined;
const waiting = new Set<() => void>();

function take(ports: ShellSignInPorts): void {
  const sent = takeShellSubmission();
  if (!sent) return;
  const submission = { user: filterUserName(sent.user), password: sent.password };
  pending = submission;
  if (submission.user.length >= minUserLength && submission.password !== '') {
    const answer = ports.login(submission.user, submission.password);
    // Nobody may be there to take it (the page gone): a failure here is no failure.
    answer.catch(() => undefined);
    early = { submission, answer };
  }
  for (const wake of waiting) wake();
}

/** Watches the shell's form from now on: each submit is taken once and its grant sent. */
export function watchShellSignIn(ports: ShellSignInPorts): () => void {
  take(ports);
  return onShellSubmit(() => take(ports));
}

/**
 * Runs `preload` (the code a sign-in runs next) for a submit taken already and for each later
 * one; returns the unsubscribe.
 */
export function preloadForShellSignIn(preload: () => void): () => void {
  if (pending) preload();
  return onShellSignIn(preload);
}

/** A complete submit of the shell waits for the login page (its grant sent). */
export function shellSignInPending(): boolean {
  return pending !== undefined && early?.submission === pending;
}

/** The shell's submit not yet run by the login page, each one once. */
export function takeShellSignIn(): ShellSubmission | undefined {
  const submission = pending;
  pending = undefined;
  return submission;
}

/** Calls `listener` when a later submit of the shell is waiting; returns the unsubscribe. */
export function onShellSignIn(listener: () => void): () => void {
  waiting.add(listener);
  return () => void waiting.delete(listener);
}

/** The grant already sent for exactly these values, once; otherwise nothing. */
export function earlyLoginAnswer(
  userId: string,
  password: string,
): Promise<Credentials | LoginFailure> | undefined {
  const found = early;
  if (!found || found.submission.user !== userId || found.submission.password !== password)
    return undefined;
  early = undefined;
  return found.answer;
}
