/**
 * Error kinds of a failed call. Each value is its own text form
 * ("HttpExceptions.ExpiredToken"), which screens show for some kinds.
 */
export enum HttpExceptions {
  ClientError = 'HttpExceptions.ClientError',
  Unauthorized = 'HttpExceptions.Unauthorized',
  ExpiredToken = 'HttpExceptions.ExpiredToken',
  ServerError = 'HttpExceptions.ServerError',
  ServerDown = 'HttpExceptions.ServerDown',
  ClientOffline = 'HttpExceptions.ClientOffline',
  ConnectionError = 'HttpExceptions.ConnectionError',
  /** Never raised by the client; reserved for callers. */
  Other = 'HttpExceptions.Other',
}
