// The base of every data controller: one way to run a request and report its outcome.
import { HttpCallException, HttpExceptions } from '@tolvera/custom_http';
import { action, makeObservable, observable, observableRef } from 'mobx';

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

export abstract class ControllerTemplate<S = unknown> {
  /** For controllers that use a loading flag instead of a status. */
  isLoading = true;
  state: S | undefined = undefined;
  status: Status = RxStatus.loading();

  constructor() {
    makeObservable<ControllerTemplate<S>>(this, {
      isLoading: observable,
      state: observableRef,
      status: observableRef,
      change: action,
      setLoading: action,
    });
  }

  /** The only way the state and status change. */
  change(state: S | undefined, status: Status): void {
    this.state = state;
    this.status = status;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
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
    return { kind: 'text', text: errorMessage ?? 'null error' };
  }
}
