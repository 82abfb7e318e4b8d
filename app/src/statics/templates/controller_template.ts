// The base of every data controller: one way to run a request and report its outcome.
import { HttpCallException, HttpExceptions } from '@tolvera/custom_http';
import { action, computed, makeObservable, observableRef } from 'mobx';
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

export interface LoadOptions<T> {
  /** An answer for which this gives true shows the empty status instead of success. */
  isEmpty?: (data: T) => boolean;
}

export abstract class ControllerTemplate<S = unknown> {
  state: S | undefined = undefined;
  status: Status = RxStatus.loading();
  /** Counts loads, so that an answer overtaken by a newer load is dropped. */
  private _loads = 0;

  constructor() {
    makeObservable<ControllerTemplate<S>, '_applyLoad'>(this, {
      state: observableRef,
      status: observableRef,
      isLoading: computed,
      change: action,
      _applyLoad: action,
    });
  }

  /** The only way the state and status change. */
  change(state: S | undefined, status: Status): void {
    this.state = state;
    this.status = status;
  }

  get isLoading(): boolean {
    return this.status.kind === 'loading';
  }

  /**
   * The common fetch of a data controller: runs `request` through `call` and shows its outcome
   * (success with the data, empty when `isEmpty` says so, or the error status). An answer that
   * a newer `load` has overtaken changes nothing.
   */
  async load(request: () => Promise<S>, options: LoadOptions<S> = {}): Promise<void> {
    const ticket = ++this._loads;
    await this.call({
      httpCall: request,
      onSuccess: (data) =>
        this._applyLoad(
          ticket,
          options.isEmpty?.(data) ? undefined : data,
          options.isEmpty?.(data) ? RxStatus.empty() : RxStatus.success(),
        ),
      onCallError: (status) => this._applyLoad(ticket, undefined, status),
      onError: (error) => this._applyLoad(ticket, undefined, RxStatus.error(errorText(error))),
    });
  }

  /** Loading again: the status goes back to loading, then `request` runs. */
  reload(request: () => Promise<S>, options: LoadOptions<S> = {}): Promise<void> {
    this.change(undefined, RxStatus.loading());
    return this.load(request, options);
  }

  private _applyLoad(ticket: number, state: S | undefined, status: Status): void {
    if (ticket === this._loads) this.change(state, status);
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
