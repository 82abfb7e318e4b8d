import {
  ClientErrorException,
  ConnectionErrorException,
  HttpExceptions,
  ServerErrorException,
  HttpResponse,
} from '@tolvera/custom_http';
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { ControllerTemplate, errorText, RxStatus, type Status } from './controller_template';

const response = (status: number): HttpResponse =>
  new HttpResponse(new Response(null, { status }), '');

class ListController extends ControllerTemplate<string[]> {
  reloads = 0;
  override refreshContent(): void {
    this.reloads++;
  }
  async fetch(
    httpCall: () => Promise<string[]>,
    map: (data: string[]) => string[] = (d) => d,
  ): Promise<void> {
    await this.call({
      httpCall,
      onSuccess: (data) => this.change(map(data), RxStatus.success()),
      onCallError: (status) => this.change(undefined, status),
      onError: (error) => this.change(undefined, RxStatus.error(errorText(error))),
    });
  }
}

describe('ControllerTemplate.call', () => {
  it('routes success to onSuccess and the status change is observable', async () => {
    const controller = new ListController();
    const seen: Status['kind'][] = [];
    const stop = autorun(() => seen.push(controller.status.kind));
    await controller.fetch(async () => ['a']);
    stop();
    expect(seen).toEqual(['loading', 'success']);
    expect(controller.state).toEqual(['a']);
  });

  it.each([
    [
      'a 404',
      new ClientErrorException(HttpExceptions.ClientError, '', response(404)),
      'clientError',
    ],
    ['no network', new ConnectionErrorException(HttpExceptions.ClientOffline), 'clientError'],
    [
      'a failed exchange',
      new ConnectionErrorException(HttpExceptions.ConnectionError),
      'clientError',
    ],
    [
      'a host that does not resolve',
      new ConnectionErrorException(HttpExceptions.ServerDown),
      'serverError',
    ],
    [
      'a 500',
      new ServerErrorException(HttpExceptions.ServerError, '', response(500)),
      'serverError',
    ],
    [
      'an expired token',
      new ClientErrorException(
        HttpExceptions.ExpiredToken,
        'Authorization access token is expired',
        response(401),
      ),
      'HttpExceptions.ExpiredToken',
    ],
    [
      'a refused token',
      new ClientErrorException(HttpExceptions.Unauthorized, '', response(401)),
      'HttpExceptions.Unauthorized',
    ],
  ])('turns %s into the error status "%s"', async (_, failure, message) => {
    const controller = new ListController();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await controller.fetch(() => Promise.reject(failure));
    expect(controller.status).toEqual(RxStatus.error(message));
  });

  it('reports a failing onSuccess through the same reactions, never uncaught', async () => {
    const controller = new ListController();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await controller.fetch(
      async () => ['a'],
      () => {
        throw new TypeError('bad mapping');
      },
    );
    expect(controller.status).toEqual(RxStatus.error('TypeError: bad mapping'));
    // The detail goes to the console; the screen gets the kind's sentence (internetPage).
    expect(log).toHaveBeenCalledWith('TypeError: bad mapping');
    await controller.fetch(
      async () => ['a'],
      () => {
        throw new ServerErrorException(HttpExceptions.ServerError, '', response(503));
      },
    );
    expect(controller.status).toEqual(RxStatus.error('serverError'));
  });

  it('fails only when a reaction itself fails', async () => {
    const controller = new ListController();
    await expect(
      controller.call({
        httpCall: () => Promise.reject(new Error('x')),
        onSuccess: () => undefined,
        onCallError: () => undefined,
        onError: () => {
          throw new Error('reaction failed');
        },
      }),
    ).rejects.toThrow('reaction failed');
  });
});

describe('ControllerTemplate.internetPage', () => {
  it('offers reload for the two connection texts and plain text otherwise', () => {
    const controller = new ListController();
    for (const [message, variant] of [
      ['clientError', 'client'],
      ['serverError', 'server'],
    ] as const) {
      const page = controller.internetPage(message);
      expect(page).toMatchObject({ kind: 'noInternet', variant });
      if (page.kind === 'noInternet') page.onReload();
    }
    expect(controller.reloads).toBe(2);
    // Other texts are told by their kind's sentence (the keys here: no tables are loaded).
    expect(controller.internetPage('HttpExceptions.ExpiredToken')).toEqual({
      kind: 'text',
      text: 'failure_session',
    });
    expect(controller.internetPage(undefined)).toEqual({ kind: 'text', text: 'something_wrong' });
  });
});
