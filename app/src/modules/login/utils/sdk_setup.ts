import { configureSdk } from '@tolvera/sdk';
import { settings } from '../../../statics/environment';

let configured = false;

/** Points the SDK at this build's gateway before the first API is made. */
export function ensureSdkConfigured(): void {
  if (configured || !settings.gatewayUrl) return;
  configureSdk({ gatewayUrl: settings.gatewayUrl });
  configured = true;
}
