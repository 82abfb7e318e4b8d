/*
 * Draws the page seen when start-up or the frame's rendering fails, with the failed step, its
 * error and a retry button. The screen only needs a `StartupFailure`, so the boundary wraps a
 * render error as one with the step "shell". Its retry clears the stored error, which brings the
 * children back.
 */
import { Component, Fragment, useState, type ReactNode } from 'react';
import { describeFailure, type StartupFailure } from './startup_sequence';
import { startupLanguage, startupTexts as texts } from './startup_texts';

export { startupLanguage };

export function StartupFailureScreen({
  failure,
  languages = typeof navigator === 'undefined' ? [] : navigator.languages,
}: {
  failure: StartupFailure;
  languages?: readonly string[];
}) {
  const t = texts[startupLanguage(languages)];
  const [busy, setBusy] = useState(false);
  // `finally` frees the button when the retry ends in another failure and this screen stays up.
  const retry = () => {
    setBusy(true);
    void failure.retry().finally(() => setBusy(false));
  };
  return (
    <main className="app-startup-failure" role="alert">
      <h1>{t.title}</h1>
      <p>{t.body}</p>
      <code>
        {t.step} “{failure.step}”: {describeFailure(failure.error)}
      </code>
      <button type="button" onClick={retry} disabled={busy}>
        {busy ? t.retrying : t.retry}
      </button>
    </main>
  );
}

interface BoundaryState {
  readonly error: unknown;
  readonly attempt: number;
}

/**
 * Shows the failure screen instead of a blank page when the frame itself fails to render;
 * retry renders it again.
 */
export class ShellErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    // `render` reads undefined as "no failure", so a thrown undefined needs an Error in its place.
    return { error: error ?? new Error('Unknown failure') };
  }

  override componentDidCatch(error: unknown): void {
    console.log('Something bad happened', error);
  }

  override render() {
    const { error, attempt } = this.state;
    if (error === undefined) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    const failure: StartupFailure = {
      step: 'shell',
      error,
      retry: async () => {
        // The raised attempt changes the Fragment's key, so the children mount anew with fresh
        // state.
        this.setState({ error: undefined, attempt: attempt + 1 });
        return true;
      },
    };
    return <StartupFailureScreen failure={failure} />;
  }
}
