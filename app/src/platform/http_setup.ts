import { configureHttp } from '@tolvera/custom_http';
import { settings } from '../statics/environment';
import { resolver } from './resolver';

/** Gives the HTTP client the browser resolver and the public probe host; run once at start-up. */
export function configurePlatformHttp(): void {
  configureHttp({ resolver, probeHost: settings.probeHost });
}
