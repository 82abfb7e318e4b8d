// The base of every data controller: one way to run a request and report its outcome.
import { HttpCallException, HttpExceptions } from '@tolvera/custom_http';
import { action, computed, makeObservable, observableRef } from 'mobx';
import {
  noKeptAnswers,
  type KeptAnswer,
  type KeptAnswers,
  type KeptAnswersPort,
} from '../../services/session/kept_answers';
import { failureText } from './failure_text';

export type Status =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'error'; readonly message: string | undefined };

export const RxStatus = {
  loading: (): Status => ({ kind: 'loading' }),
  success: (): Status => ({ kind: 'success' }),
  empty: (): Status => ({ kind: 'empty' }),
  error: (message?: string): Status => ({ kind: 'error', message }),
} as const;

/** What a screen shows for an error status; the view layer renders it. */
export type InternetPageContent =
  | {
      readonly kind: 'noInternet';
      readonly variant: 'client' | 'server';
      readonly onReload: () => void;
    }
  | { readonly kind: 'text'; readonly text: string };

export interface CallReactions<T> {
  /** Starts the request (typically: fetch a fresh token, build the API, call it). */
  httpCall: () => Promise<T>;
  onSuccess: (data: T) => unknown;
  onCallError: (status: Status) => unknown;
  onError: (error: unknown) => unknown;
}

/** The text form of a failure, as shown on screen. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** How a screen's answers are kept on the device: under which key, in what JSON form. */
export interface KeepAs<S> {
  /** The screen's key among the member's kept answers. */
  readonly key: string;
  /** The JSON form of the state; by default the state itself (through its `toJSON`s). */
  readonly encode?: (state: S) => unknown;
  /** The state from its JSON form; fails on a form it does not know, and the record goes. */
  readonly decode: (value: unknown) => S;
}

/** The state on screen is a kept answer: from when, and why the fresh one is not there. */
export interface KeptView {
  readonly savedAt: Date;
  /** Set once the fresh request failed for want of a network or of the server. */
  readonly failure: 'client' | 'server' | undefined;
}

export interface LoadOptions<T> {
  /** An answer for which this gives true shows the empty status instead of success. */
  isEmpty?: (data: T) => boolean;
  /** Keeps each answer, shows the kept one while the request runs, and when it cannot arrive. */
  keep?: KeepAs<T>;
  /** False: the kept answer shows only when the request cannot arrive (default true). */
  keptFirst?: boolean;
  /** Runs with each answer (kept or fresh) just before it is shown: to ask for its pictures, say. */
  beforeShown?: (data: T) => void;
}

/** The request could not reach the service, or the service could not answer. */
export function unreachable(failure: unknown): 'client' | 'server' | undefined {
  if (!(failure instanceof HttpCallException)) return undefined;
  switch (failure.type) {
    case HttpExceptions.ClientOffline:
    case HttpExceptions.ConnectionError:
      return 'client';
    case HttpExceptions.ServerDown:
    case HttpExceptions.ServerError:
      return 'server';
    default:
      return undefined;
  }
}

/** The service refused the member this data: what was kept of it goes. */
export function refused(failure: unknown): boolean {
  return (
    failure instanceof HttpCallException &&
    (failure.type === HttpExceptions.Unauthorized || failure.response?.status === 403)
  );
}

export abstract class ControllerTemplate<S = unknown> {
  state: S | undefined = undefined;
  status: Status = RxStatus.loading();
  /** Set while the state shown is a kept answer rather than a fresh one. */
  kept: KeptView | undefined = undefined;
  /** Counts loads, so that an answer overtaken by a newer load is dropped. */
  private _loads = 0;

  constructor(
    /** The member's kept answers, as the session is the member's sign-in. */
    protected readonly keptAnswers: KeptAnswersPort = noKeptAnswers,
  ) {
    makeObservable<ControllerTemplate<S>, '_applyLoad'>(this, {
      state: observableRef,
      status: observableRef,
      kept: observableRef,
      isLoading: computed,
      change: action,
      _applyLoad: action,
    });
  }

  /** The only way the state and status change; any change but a kept answer's clears `kept`. */
  change(state: S | undefined, status: Status, kept?: KeptView): void {
    this.state = state;
    this.status = status;
    this.kept = kept;
  }

  get isLoading(): boolean {
    return this.status.kind === 'loading';
  }

  /**
   * The common fetch of a data controller: runs `request` through `call` and shows its outcome
   * (success with the data, empty when `isEmpty` says so, or the error status). An answer that
   * a newer `load` has overtaken changes nothing.
   *
   * With `keep`, the kept answer shows at once while the request runs; each fresh answer is kept
   * in its place. When the request cannot reach the service the kept answer stays, marked with
   * the failure; when there is none, or the service refused, the error shows as without one.
   */
  load(request: () => Promise<S>, options: LoadOptions<S> = {}): Promise<void> {
    return this._runLoad(request, options, options.keptFirst ?? true);
  }

  /**
   * Loading again: the status goes back to loading, then `request` runs. A kept answer on screen
   * stays there meanwhile; a kept answer is otherwise shown only if the request cannot arrive.
   */
  reload(request: () => Promise<S>, options: LoadOptions<S> = {}): Promise<void> {
    const kept = this.kept;
    if (kept) this.change(this.state, this.status, { savedAt: kept.savedAt, failure: undefined });
    else this.change(undefined, RxStatus.loading());
    return this._runLoad(request, options, false);
  }

  private async _runLoad(
    request: () => Promise<S>,
    options: LoadOptions<S>,
    keptFirst: boolean,
  ): Promise<void> {
    const ticket = ++this._loads;
    const { keep, isEmpty, beforeShown } = options;
    const answers = keep ? this.keptAnswers.current() : undefined;
    const kept = answers && keep ? readKept(answers, keep) : Promise.resolve(undefined);
    let settled = false;
    if (keptFirst) {
      void kept.then((answer) => {
        if (!answer || settled) return;
        beforeShown?.(answer.value);
        this._applyKept(ticket, answer, isEmpty, undefined);
      });
    }
    let failure: unknown;
    await this.call({
      httpCall: () =>
        request().catch((error: unknown) => {
          failure = error;
          throw error;
        }),
      onSuccess: (data) => {
        settled = true;
        beforeShown?.(data);
        const empty = isEmpty?.(data) ?? false;
        this._applyLoad(
          ticket,
          empty ? undefined : data,
          empty ? RxStatus.empty() : RxStatus.success(),
        );
        if (answers && keep && ticket === this._loads) keepAnswer(answers, keep, data);
      },
      onCallError: async (status) => {
        settled = true;
        const why = unreachable(failure);
        const answer = why ? await kept : undefined;
        if (answer) {
          beforeShown?.(answer.value);
          return this._applyKept(ticket, answer, isEmpty, why);
        }
        if (answers && keep && refused(failure)) void answers.drop(keep.key).catch(logFailure);
        this._applyLoad(ticket, undefined, status);
      },
      onError: (error) => {
        settled = true;
        this._applyLoad(ticket, undefined, RxStatus.error(errorText(error)));
      },
    });
  }

  private _applyLoad(ticket: number, state: S | undefined, status: Status, kept?: KeptView): void {
    if (ticket === this._loads) this.change(state, status, kept);
  }

  private _applyKept(
    ticket: number,
    answer: { value: S; savedAt: Date },
    isEmpty: ((data: S) => boolean) | undefined,
    failure: KeptView['failure'],
  ): void {
    const empty = isEmpty?.(answer.value) ?? false;
    this._applyLoad(
      ticket,
      empty ? undefined : answer.value,
      empty ? RxStatus.empty() : RxStatus.success(),
      { savedAt: answer.savedAt, failure },
    );
  }

  /** Runs the request and hands the outcome to exactly one reaction; fails only when a reaction fails. */
  async call<T>({ httpCall, onSuccess, onCallError, onError }: CallReactions<T>): Promise<void> {
    try {
      const data = await httpCall();
      await onSuccess(data);
    } catch (error) {
      if (error instanceof HttpCallException) {
        if (error.response) console.log(error.response.status);
        await onCallError(this._getStatusError(error.type));
      } else {
        // The detail is for the console; the screen tells the member the failure's kind.
        console.log(errorText(error));
        await onError(error);
      }
    }
  }

  _getStatusError(type: HttpExceptions): Status {
    switch (type) {
      case HttpExceptions.ClientError:
      case HttpExceptions.ConnectionError:
      case HttpExceptions.ClientOffline:
        return RxStatus.error('clientError');
      case HttpExceptions.ServerDown:
      case HttpExceptions.ServerError:
        return RxStatus.error('serverError');
      default:
        return RxStatus.error(type);
    }
  }

  /** Reload; each data controller gives its own. */
  refreshContent(): void {}

  internetPage(errorMessage: string | undefined | null): InternetPageContent {
    const onReload = (): void => this.refreshContent();
    if (errorMessage === 'clientError') return { kind: 'noInternet', variant: 'client', onReload };
    if (errorMessage === 'serverError') return { kind: 'noInternet', variant: 'server', onReload };
    return { kind: 'text', text: failureText(errorMessage) };
  }
}

function logFailure(error: unknown): void {
  console.log(`Kept answers: ${errorText(error)}`);
}

/** The kept answer in the state's form; one the state cannot be made from is dropped. */
export async function readKept<S>(
  answers: KeptAnswers,
  keep: KeepAs<S>,
): Promise<{ value: S; savedAt: Date } | undefined> {
  let answer: KeptAnswer | undefined;
  try {
    answer = await answers.read(keep.key);
  } catch (error) {
    logFailure(error);
    return undefined;
  }
  if (!answer) return undefined;
  try {
    return { value: keep.decode(answer.value), savedAt: answer.savedAt };
  } catch (error) {
    logFailure(error);
    void answers.drop(keep.key).catch(logFailure);
    return undefined;
  }
}

/** Keeps a fresh answer; the screen never waits for it, and a failure only loses the copy. */
export function keepAnswer<S>(answers: KeptAnswers, keep: KeepAs<S>, data: S): void {
  let value: unknown;
  try {
    value = keep.encode ? keep.encode(data) : data;
  } catch (error) {
    logFailure(error);
    return;
  }
  void answers.write(keep.key, value).catch(logFailure);
}
