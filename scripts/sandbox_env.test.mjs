/*
 * Tests the two pure helpers that fit the sandbox's settings to other ports and clients. The
 * settings are given as text and plain objects, so neither app/.env.sandbox nor the process
 * environment affects the results.
 */
import { describe, expect, it } from 'vitest';
import { appOrigins, devServerEnv } from './sandbox_env.mjs';

const file = [
  'VITE_IDENTITY_HOST=127.0.0.1:4700',
  'VITE_GATEWAY_URL=http://127.0.0.1:4701',
  'VITE_PUSH_CHANNEL_URL=http://127.0.0.1:4706',
  'VITE_RULES_STUDENT_URL=http://127.0.0.1:4705/docs/a.pdf',
  'VITE_ONESIGNAL_SDK_URL=https://cdn.example/sdk.js',
  'VITE_ELSEWHERE=http://127.0.0.1:9999/x',
  'NOT_VITE=1',
].join('\n');

describe('devServerEnv', () => {
  // With base 5300, port 4706 has offset 6, the last of the seven sandbox ports, and becomes 5306.
  // Port 9999 lies outside that range and stays, and NOT_VITE is dropped for lack of the VITE_
  // prefix.
  it('moves every sandbox address with the port base and leaves the rest', () => {
    expect(devServerEnv(file, 5300)).toEqual({
      VITE_IDENTITY_HOST: '127.0.0.1:5300',
      VITE_GATEWAY_URL: 'http://127.0.0.1:5301',
      VITE_PUSH_CHANNEL_URL: 'http://127.0.0.1:5306',
      VITE_RULES_STUDENT_URL: 'http://127.0.0.1:5305/docs/a.pdf',
      VITE_ONESIGNAL_SDK_URL: 'https://cdn.example/sdk.js',
      VITE_ELSEWHERE: 'http://127.0.0.1:9999/x',
    });
  });

  it("takes the sandbox's own client when it is set", () => {
    const env = devServerEnv(file, 4700, {
      SANDBOX_CLIENT_ID: 'id',
      SANDBOX_CLIENT_SECRET: 'secret',
      SANDBOX_TENANT: 'tenant.example',
    });
    expect([env.VITE_DEV_CLIENT_ID, env.VITE_PROD_CLIENT_SECRET, env.VITE_IDENTITY_TENANT]).toEqual(
      ['id', 'secret', 'tenant.example'],
    );
  });
});

describe('appOrigins', () => {
  it('adds the dev server once, keeping the origins already given', () => {
    expect(appOrigins('http://a.example, http://127.0.0.1:6000', 6000)).toBe(
      'http://a.example,http://127.0.0.1:6000,http://localhost:6000',
    );
    expect(appOrigins(undefined, 5173)).toBe('http://127.0.0.1:5173,http://localhost:5173');
  });
});
