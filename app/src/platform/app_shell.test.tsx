/*
 * Checks how the app takes over from the plain HTML login form, using a small copy of that markup
 * in jsdom. One group covers typed input, focus, removal and the flags kept for the next start;
 * the other covers a submit made before the takeover. The document, local storage and the cookie
 * are shared by the tests, so they are emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  dismissAppShell,
  readShellFlags,
  SHELL_FLAGS_KEY,
  shellInput,
  takeShellSubmission,
  whenShellGone,
  writeShellFlags,
} from './app_shell';

afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
  // Assigning an empty string to document.cookie clears nothing; a cookie goes away by being set
  // again with a max-age of zero and the same path.
  document.cookie = `${SHELL_FLAGS_KEY}=; path=/; max-age=0`;
});

function shell(user: string, password: string): void {
  document.body.innerHTML = `<div id="app-shell"><form>
    <input name="username" value="${user}"><input name="password" type="password" value="${password}">
  </form></div><div id="root"></div>`;
}

describe('the page shell', () => {
  it('hands over what was typed and the focused field with its caret', () => {
    shell('12345', 'se');
    const field = document.querySelector<HTMLInputElement>('input[name="username"]')!;
    field.focus();
    field.setSelectionRange(2, 2);
    expect(shellInput()).toEqual({
      user: '12345',
      password: 'se',
      focused: { name: 'username', caret: 2 },
    });
    dismissAppShell();
    expect(document.getElementById('app-shell')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
    expect(shellInput()).toBeUndefined();
  });

  it('has nothing to hand over when untouched, so the app keeps what it already holds', () => {
    shell('', '');
    expect(shellInput()).toBeUndefined();
  });

  it('keeps its flags merged and survives an unreadable cookie', () => {
    // The value decodes to "not json", which JSON.parse rejects, so the first merge starts from an
    // empty object.
    document.cookie = `${SHELL_FLAGS_KEY}=not%20json; path=/`;
    writeShellFlags({ lang: 'en' });
    writeShellFlags({ accounts: true });
    expect(readShellFlags()).toEqual({ lang: 'en', accounts: true });
  });

  it('carries the flags an earlier version kept in local storage over, once', () => {
    localStorage.setItem(SHELL_FLAGS_KEY, JSON.stringify({ accounts: true, theme: 'dark' }));
    expect(readShellFlags()).toEqual({ accounts: true, theme: 'dark' });
    // The old entry is removed once it has been read, so a later start cannot bring stale flags
    // back over the cookie.
    expect(localStorage.getItem(SHELL_FLAGS_KEY)).toBeNull();
    writeShellFlags({ accounts: false });
    expect(readShellFlags()).toEqual({ accounts: false, theme: 'dark' });
  });
});

describe("the shell form's submit", () => {
  it('is handed out once, with what was typed when it was made', async () => {
    shell('0123456', 'secret');
    const form = document.querySelector('form')!;
    expect(takeShellSubmission()).toBeUndefined();
    // A non-empty data-submitted attribute is the pending mark; taking the submission deletes it,
    // so the next call finds nothing.
    form.dataset.submitted = 'valid';
    expect(takeShellSubmission()).toEqual({ user: '0123456', password: 'secret' });
    expect(takeShellSubmission()).toBeUndefined();
    let gone = false;
    void whenShellGone().then(() => (gone = true));
    // One microtask turn would be enough for a settled promise to run its callback, so a false
    // value here shows it is still pending.
    await Promise.resolve();
    expect(gone).toBe(false);
    dismissAppShell();
    await Promise.resolve();
    expect(gone).toBe(true);
    await expect(whenShellGone()).resolves.toBeUndefined();
  });
});
