import { HttpExceptions } from '../enums/http_exceptions';
import type { HttpResponse } from '../models/http_response';

/** Base of every failure the client reports; callers catch this one (and may raise `Other`). */
export class HttpCallException extends Error {
  override name = 'HttpCallException';
  readonly type: HttpExceptions;
  readonly response: HttpResponse | undefined;

  constructor(type: HttpExceptions, message = '', response?: HttpResponse) {
    super(message);
    this.type = type;
    this.response = response;
  }
}

/** The gateway answered 300 to 499 (401 included, as Unauthorized or ExpiredToken). */
export class ClientErrorException extends HttpCallException {
  declare readonly response: HttpResponse;
  override readonly name = 'ClientErrorException';

  constructor(type: HttpExceptions, message: string, response: HttpResponse) {
    super(type, message, response);
  }
}

/** The gateway answered 500 to 599. */
export class ServerErrorException extends HttpCallException {
  declare readonly response: HttpResponse;
  override readonly name = 'ServerErrorException';

  constructor(type: HttpExceptions, message: string, response: HttpResponse) {
    super(type, message, response);
  }
}

/** No answer at all; never carries a response. */
export class ConnectionErrorException extends HttpCallException {
  declare readonly response: undefined;
  override readonly name = 'ConnectionErrorException';

  constructor(type: HttpExceptions, message = '') {
    super(type, message, undefined);
  }
}

export const expiredTokenMessage = 'Authorization access token is expired';
