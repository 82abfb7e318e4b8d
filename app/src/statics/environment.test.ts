/*
 * Checks how a plain settings record becomes the two configuration objects, without reading the
 * build's own settings. One suite runs the production flag through set, unset and absent and
 * compares the block that is chosen; the other covers mode detection, address trimming and missing
 * sites.
 */
import { describe, expect, it } from 'vitest';
import { buildEnvironment, buildSettings } from './environment';

/**
 * The two blocks hold different values, so picking the wrong one fails the comparison.
 */
const vars = {
  VITE_IDENTITY_HOST: 'is.example.edu',
  VITE_PROD_ONESIGNAL_ID: '11111111-1111-1111-1111-111111111111',
  VITE_PROD_CLIENT_ID: 'prod_id',
  VITE_PROD_CLIENT_SECRET: 'prod_secret',
  VITE_DEV_ONESIGNAL_ID: '',
  VITE_DEV_CLIENT_ID: 'dev_id',
  VITE_DEV_CLIENT_SECRET: 'dev_secret',
};

describe('buildEnvironment', () => {
  // An absent flag reads as false and selects the DEV block, just like 'false'.
  it.each([
    [
      'true',
      true,
      {
        one_signal_id: vars.VITE_PROD_ONESIGNAL_ID,
        tokens: { identifier: 'prod_id', secret: 'prod_secret' },
      },
    ],
    ['false', false, { one_signal_id: '', tokens: { identifier: 'dev_id', secret: 'dev_secret' } }],
    [
      undefined,
      false,
      { one_signal_id: '', tokens: { identifier: 'dev_id', secret: 'dev_secret' } },
    ],
  ])('with VITE_PRODUCTION=%s lifts the matching block to the top', (production, flag, block) => {
    const environment = buildEnvironment({ ...vars, VITE_PRODUCTION: production });
    expect(environment).toEqual({ production: flag, urls: { is: 'is.example.edu' }, ...block });
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(environment)).toEqual(['production', 'urls', 'one_signal_id', 'tokens']);
    // Checking the nested object shows that freezing goes deeper than the top level.
    expect(Object.isFrozen(environment.tokens)).toBe(true);
  });
});

describe('buildSettings', () => {
  it('reads the sandbox mode and trims trailing slashes from base addresses', () => {
    const settings = buildSettings({
      MODE: 'sandbox',
      VITE_GATEWAY_URL: 'http://127.0.0.1:4701/',
      VITE_SITE_3_URL: 'x',
    });
    expect(settings.sandbox).toBe(true);
    expect(settings.gatewayUrl).toBe('http://127.0.0.1:4701');
    // Unset sites become empty strings and keep their position: the third stays at index 2.
    expect(settings.externalSites).toEqual(['', '', 'x', '']);
    expect(buildSettings({ MODE: 'production' }).sandbox).toBe(false);
  });
});
