import { configureHttp } from '@tolvera/custom_http';
import { configureSdk } from '@tolvera/sdk/config';
import { settings } from '../statics/environment';
import { resolver } from './resolver';

/**
 * Gives the HTTP client the browser resolver and the public probe host, and points the
 * SDK at this build's gateway; run once at start-up, before the first request.
 */
export function configurePlatformHttp(): void {
  configureHttp({ resolver, probeHost: settings.probeHost });
  // The app holds the member's token: it goes with the first attempt while it is current,
  // sparing every screen a refused round trip (an expired one still takes the 401 path).
  configureSdk({
    gatewayUrl: settings.gatewayUrl,
    http: { credentialsFirst: settings.credentialsFirst },
  });
}
