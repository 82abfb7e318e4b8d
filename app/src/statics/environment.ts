// The compiled-in configuration. Every host and secret comes from the build's
// VITE_* settings; nothing secret is written in the code.

export type BuildVars = Readonly<Record<string, string | boolean | undefined>>;

export interface EnvironmentBlock {
  readonly one_signal_id: string;
  readonly tokens: { readonly identifier: string; readonly secret: string };
}

export interface Environment extends EnvironmentBlock {
  readonly production: boolean;
  readonly urls: { readonly is: string };
}

export interface RulesUrls {
  readonly student: string;
  readonly undergraduate: string;
  readonly graduate: string;
  readonly policyManual: string;
}

export interface Settings {
  /** True in a build against the sandbox institution (vite --mode sandbox). */
  readonly sandbox: boolean;
  readonly gatewayUrl: string;
  /** The member's token goes with each first attempt while it is current (off: the 401 path). */
  readonly credentialsFirst: boolean;
  readonly identityHost: string;
  readonly tenant: string;
  readonly probeHost: string;
  readonly portalUrl: string;
  readonly newsUrl: string;
  readonly qrUrl: string;
  readonly pushChannelUrl: string;
  /** Where the OneSignal web SDK is loaded from, and its integrity hash when pinned. */
  readonly oneSignalSdk: { readonly url: string; readonly integrity: string };
  readonly privacyPolicyUrl: string;
  readonly rules: RulesUrls;
  readonly suspectCaseUrl: string;
  readonly externalSites: readonly [string, string, string, string];
  readonly storeUrl: string;
  readonly versionManifestUrl: string;
  /** Examples shown in two invoice fields of the payment form. */
  readonly invoiceExamples: { readonly rfc: string; readonly address: string };
}

const defaultOneSignalSdkUrl = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js';

function text(vars: BuildVars, name: string): string {
  const value = vars[name];
  return typeof value === 'string' ? value.trim() : '';
}

function flag(vars: BuildVars, name: string): boolean {
  const value = vars[name];
  return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
}

function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (inner && typeof inner === 'object') deepFreeze(inner as object);
  }
  return Object.freeze(value);
}

function block(vars: BuildVars, prefix: 'PROD' | 'DEV'): EnvironmentBlock {
  return {
    one_signal_id: text(vars, `VITE_${prefix}_ONESIGNAL_ID`),
    tokens: {
      identifier: text(vars, `VITE_${prefix}_CLIENT_ID`),
      secret: text(vars, `VITE_${prefix}_CLIENT_SECRET`),
    },
  };
}

/** Builds the environment map from a settings record: the block that matches the production flag is lifted to the top. */
export function buildEnvironment(vars: BuildVars): Environment {
  const production = flag(vars, 'VITE_PRODUCTION');
  const chosen = production ? block(vars, 'PROD') : block(vars, 'DEV');
  return deepFreeze({
    production,
    urls: { is: text(vars, 'VITE_IDENTITY_HOST') },
    one_signal_id: chosen.one_signal_id,
    tokens: { ...chosen.tokens },
  });
}

export function buildSettings(vars: BuildVars): Settings {
  return deepFreeze({
    sandbox: vars['MODE'] === 'sandbox' || flag(vars, 'VITE_SANDBOX'),
    gatewayUrl: text(vars, 'VITE_GATEWAY_URL').replace(/\/+$/, ''),
    credentialsFirst: text(vars, 'VITE_HTTP_CREDENTIALS_FIRST').toLowerCase() !== 'false',
    identityHost: text(vars, 'VITE_IDENTITY_HOST'),
    tenant: text(vars, 'VITE_IDENTITY_TENANT'),
    probeHost: text(vars, 'VITE_PROBE_HOST'),
    portalUrl: text(vars, 'VITE_PORTAL_URL').replace(/\/+$/, ''),
    newsUrl: text(vars, 'VITE_NEWS_URL').replace(/\/+$/, ''),
    qrUrl: text(vars, 'VITE_QR_URL').replace(/\/+$/, ''),
    pushChannelUrl: text(vars, 'VITE_PUSH_CHANNEL_URL').replace(/\/+$/, ''),
    oneSignalSdk: {
      url: text(vars, 'VITE_ONESIGNAL_SDK_URL') || defaultOneSignalSdkUrl,
      integrity: text(vars, 'VITE_ONESIGNAL_SDK_INTEGRITY'),
    },
    privacyPolicyUrl: text(vars, 'VITE_PRIVACY_POLICY_URL'),
    rules: {
      student: text(vars, 'VITE_RULES_STUDENT_URL'),
      undergraduate: text(vars, 'VITE_RULES_UNDERGRADUATE_URL'),
      graduate: text(vars, 'VITE_RULES_GRADUATE_URL'),
      policyManual: text(vars, 'VITE_RULES_POLICY_MANUAL_URL'),
    },
    suspectCaseUrl: text(vars, 'VITE_SUSPECT_CASE_URL'),
    externalSites: [
      text(vars, 'VITE_SITE_1_URL'),
      text(vars, 'VITE_SITE_2_URL'),
      text(vars, 'VITE_SITE_3_URL'),
      text(vars, 'VITE_SITE_4_URL'),
    ] as const,
    storeUrl: text(vars, 'VITE_STORE_URL'),
    versionManifestUrl: text(vars, 'VITE_VERSION_MANIFEST_URL'),
    invoiceExamples: {
      rfc: text(vars, 'VITE_INVOICE_RFC_EXAMPLE'),
      address: text(vars, 'VITE_INVOICE_ADDRESS_EXAMPLE'),
    },
  });
}

// The build's settings, picked by name at build time (build_settings.ts): only the names
// the app reads and only the block the build is for. Tests and plain Node have none.
declare const __TOLVERA_SETTINGS__: BuildVars | undefined;
const buildVars: BuildVars =
  typeof __TOLVERA_SETTINGS__ === 'undefined' ? {} : __TOLVERA_SETTINGS__;

/** Where the app is served from, ending in "/". */
export const baseUrl: string =
  typeof buildVars['BASE_URL'] === 'string' ? buildVars['BASE_URL'] : '/';

/** The environment of this build; read by key, never written. */
export const environment: Environment = buildEnvironment(buildVars);
export const settings: Settings = buildSettings(buildVars);
