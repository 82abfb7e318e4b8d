import { Auth, TolveraCustomHttp, decodeJwtClaims } from '@tolvera/custom_http';
import { sdkOptions, type SdkOptions } from './config';

export const apiPrefix = '/tolvera';
export const apiVersion = 'v1';

/** The address of an API area: gateway, "/tolvera", "/", "v1", "/", area. */
export function areaAddress(gatewayUrl: string, area: string): string {
  return `${gatewayUrl.replace(/\/+$/, '')}${apiPrefix}/${apiVersion}/${area}`;
}

/** Shared shape of a sub-API: one client bound to its area, made from one access token. */
export abstract class SubApi {
  protected readonly _client: TolveraCustomHttp;
  protected readonly _options: SdkOptions;

  protected constructor(token: string, area: string, options?: SdkOptions) {
    const auth = new Auth(() => token, 'Bearer', 'Authorization');
    // A malformed token fails here, before any request is sent.
    decodeJwtClaims(token);
    this._options = sdkOptions(options);
    const gateway = this._options.gatewayUrl;
    if (!gateway) {
      throw new Error('The gateway address is not set: pass gatewayUrl or call configureSdk');
    }
    this._client = new TolveraCustomHttp(auth, areaAddress(gateway, area), this._options.http);
  }

  /** The client this sub-API owns. */
  get client(): TolveraCustomHttp {
    return this._client;
  }
}
