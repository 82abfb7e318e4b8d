// The one HTTP client for the institution's gateway.
// Set-up once per process: configureHttp({ resolver, probeHost }) — in Node,
// installNodeResolver(probeHost) from "@tolvera/custom_http/node".
export { TolveraCustomHttp, defaultTimeoutMs } from './custom_http';
export type { HttpClientOptions, Mapper, Queries, QueryValue, RequestBody } from './custom_http';
export { Auth } from './models/auth';
export { HttpResponse } from './models/http_response';
export { HttpMethods } from './enums/http_methods';
export { HttpExceptions } from './enums/http_exceptions';
export {
  HttpCallException,
  ClientErrorException,
  ServerErrorException,
  ConnectionErrorException,
  expiredTokenMessage,
} from './exceptions/http_call_exception';
export { probeConnection, throwConnectionException, resolveTimeoutMs } from './connection_probe';
export type { ProbeSettings } from './connection_probe';
export { configureHttp, hostNameOf, hostOf } from './resolver';
export type { HttpSettings, ResolvedAddress, Resolver } from './resolver';
export { decodeJwtClaims, JwtFormatError } from './jwt';
export type { JwtClaims } from './jwt';
