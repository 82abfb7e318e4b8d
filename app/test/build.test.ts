// Production builds with planted settings: what reaches the bundle, and what a build refuses.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { parseEnvFile } from '../e2e/support/build_env';
import {
  ADDRESS_SETTINGS,
  BLOCK_SETTINGS,
  HOST_SETTINGS,
  PLAIN_SETTINGS,
  contentSecurityPolicy,
  pickSettings,
  settingProblems,
} from '../build_settings';

const appDir = fileURLToPath(new URL('../', import.meta.url));
/**
 * Base values for the `https` settings below, which spread these first so that their own entries
 * win.
 */
const sandboxVars = Object.fromEntries(
  parseEnvFile(readFileSync(join(appDir, '.env.sandbox'), 'utf8')),
);
/**
 * Each build adds its folder before Vite starts, so the hook removes it even when the build
 * rejects.
 */
const outDirs: string[] = [];
afterAll(() => outDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Full paths in one flat list: a folder is replaced by the files below it, at any depth, and an
 * empty one adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Builds in production mode with these settings in the process environment. */
async function productionBuild(vars: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tolvera-build-'));
  outDirs.push(outDir);
  // A copy, because `Object.assign` changes `process.env` in place. The `finally` puts it back
  // after success or failure, so planted values never reach the next build.
  const saved = { ...process.env };
  Object.assign(process.env, vars);
  try {
    await build({
      root: appDir,
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env = saved;
  }
  return outDir;
}

/**
 * The refusal cases further down each change a single setting on top of this set, so a rejection
 * can be traced to that setting.
 */
const https = {
  ...sandboxVars,
  VITE_PRODUCTION: 'true',
  VITE_IDENTITY_HOST: 'is.tolvera.edu.mx',
  VITE_PROBE_HOST: 'www.tolvera.edu.mx',
  VITE_GATEWAY_URL: 'https://api.tolvera.edu.mx',
  VITE_PROD_CLIENT_ID: 'prod-client-id',
  VITE_PROD_CLIENT_SECRET: 'prod-client-secret',
};

describe('a production build', () => {
  it('carries neither the other block nor a VITE_* setting the app does not read', async () => {
    const outDir = await productionBuild({
      ...https,
      VITE_DEV_CLIENT_SECRET: 'planted-dev-secret-4f1c',
      VITE_DEPLOY_TOKEN: 'planted-deploy-token-9a2e',
    });
    const files = filesUnder(outDir).filter((path) =>
      /\.(js|mjs|html|json|webmanifest)$/.test(path),
    );
    const text = files.map((path) => readFileSync(path, 'utf8')).join('\n');
    // The chosen block's value must be found first: it shows the text was really read, so the two
    // absences below mean something.
    expect(text).toContain('prod-client-secret');
    expect(text).not.toContain('planted-dev-secret-4f1c');
    expect(text).not.toContain('planted-deploy-token-9a2e');
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(html).toContain('http-equiv="Content-Security-Policy"');
    expect(html).toContain('https://api.tolvera.edu.mx');

    // Nothing but the page itself is fetched before the first paint; then the start's
    // chunks all at once, and the tabs' code list is written into the bundle.
    expect(html).not.toContain('rel="modulepreload"');
    // The dot does not match line breaks, so the inline script has to stand on one line. Without a
    // match `loaded` is empty and the list checks below fail.
    const loader = /<script type="module">(.*?)<\/script>/.exec(html)?.[1] ?? '';
    // Takes each array literal directly followed by `.forEach` and parses it as JSON, so
    // `["/a.js","/b.js"].forEach` gives one list of two files.
    const loaded = [...loader.matchAll(/(\[[^\]]*\])\.forEach/g)].map(
      (m) => JSON.parse(m[1]!) as string[],
    );
    const started = loaded.find((list) => list.some((file) => file.endsWith('.js'))) ?? [];
    // The style sheet comes with the code, not as a link in the page.
    expect(loaded.find((list) => list.some((file) => file.endsWith('.css')))).toHaveLength(1);
    expect(html).not.toContain('rel="stylesheet"');
    // So do the translation tables.
    expect(html).not.toContain('as="fetch"');
    // Sorted because the order of loading does not matter here; a missing or additional file in
    // that list still fails.
    expect(loaded.find((list) => list.some((file) => file.endsWith('.json')))?.sort()).toEqual([
      '/assets/translations/en.json',
      '/assets/translations/es.json',
    ]);
    // Cuts the eight-character hash, which changes with the content: `/assets/index-Ab12_-9x.js`
    // becomes `/assets/index`. Other chunks may be in the list too, but these three must be.
    expect(started.map((file) => file.replace(/-[\w-]{8}\.js$/, ''))).toEqual(
      expect.arrayContaining(['/assets/index', '/assets/react_stage', '/assets/app_stage']),
    );
    expect(text).not.toContain('__TOLVERA_CODE__:src/');
    // The bundle names the list file and, after `#`, the source module to look up in it. The group
    // leaves out the leading slash, giving a path relative to `outDir`; without a match the read
    // of `missing` throws and the test fails.
    const listsFile =
      /\/(assets\/code-lists-[\w-]+\.json)#src\/modules\/tabs\/views\/tabs_view_body\.tsx/.exec(
        text,
      )?.[1];
    const lists = JSON.parse(readFileSync(join(outDir, listsFile ?? 'missing'), 'utf8')) as Record<
      string,
      string[]
    >;
    const listed = lists['src/modules/tabs/views/tabs_view_body.tsx'] ?? [];
    expect(listed.some((file) => /\/tabs_view_body-[\w-]+\.js$/.test(file))).toBe(true);
    expect(listed.some((file) => file.endsWith('.css'))).toBe(true);
    // The tabs' list may not repeat a script the start already loads.
    expect(listed.filter((file) => started.includes(file))).toEqual([]);
  }, 120_000);

  it.each([
    [
      'an http gateway',
      { VITE_GATEWAY_URL: 'http://api.tolvera.edu.mx' },
      /VITE_GATEWAY_URL must be an https address/,
    ],
    [
      'an identity host with a scheme',
      { VITE_IDENTITY_HOST: 'https://is.tolvera.edu.mx' },
      /VITE_IDENTITY_HOST must be a host name/,
    ],
    [
      'an http store page',
      { VITE_STORE_URL: 'http://tienda.example' },
      /VITE_STORE_URL must be an https address/,
    ],
  ])('with %s fails with a clear message', async (_, change, message) => {
    // The message is matched as well as the failure, so a build that breaks for another reason
    // does not pass.
    await expect(productionBuild({ ...https, ...change })).rejects.toThrow(message);
  });
});

describe('build settings', () => {
  it.each([
    ['https anywhere', 'https://api.example.edu', []],
    ['http to loopback', 'http://127.0.0.1:4701', []],
    ['http to localhost', 'http://localhost:4701', []],
    ['http elsewhere', 'http://10.0.0.2', ['VITE_GATEWAY_URL must be an https address']],
    ['a javascript: address', 'javascript:alert(1)', ['VITE_GATEWAY_URL must be an https address']],
    ['no address at all', 'api.example.edu', ['VITE_GATEWAY_URL is not an address']],
  ])('an address with %s', (_, value, problems) => {
    const found = settingProblems({ VITE_GATEWAY_URL: value });
    // Drops what follows the word `address`, so the cases fix the setting's name and the rule but
    // not the rest of the wording.
    expect(found.map((problem) => problem.replace(/(address|an address).*$/, '$1'))).toEqual(
      problems,
    );
  });

  it.each([
    ['a host', 'is.example.edu', 0],
    ['a host and port', '127.0.0.1:4700', 0],
    ['a scheme', 'https://is.example.edu', 1],
    ['a path', 'is.example.edu/t', 1],
  ])('a host setting with %s', (_, value, count) => {
    expect(settingProblems({ VITE_IDENTITY_HOST: value })).toHaveLength(count);
  });

  it('knows every setting the app reads, so none is dropped from the bundle', () => {
    // The source is searched as text, so a setting is seen only where its name is written out as a
    // single-quoted literal or after the `VITE_${prefix}_` template.
    const source = readFileSync(join(appDir, 'src/statics/environment.ts'), 'utf8');
    const read = new Set(source.match(/'VITE_[A-Z0-9_]+'/g)?.map((name) => name.slice(1, -1)));
    // The slice removes the 15 characters of `VITE_${prefix}_` as written in the source (5 + 9 +
    // 1), so `VITE_${prefix}_CLIENT_ID` leaves `CLIENT_ID`.
    const blocks = new Set(source.match(/VITE_\$\{prefix\}_[A-Z0-9_]+/g)?.map((n) => n.slice(15)));
    expect(
      [...read].filter(
        (name) =>
          ![...PLAIN_SETTINGS, ...HOST_SETTINGS, ...ADDRESS_SETTINGS].includes(name as never),
      ),
    ).toEqual([]);
    // Equal in both directions, unlike the check above: a block setting the source no longer reads
    // fails here too.
    expect([...blocks].sort()).toEqual([...BLOCK_SETTINGS].sort());
  });

  it('keeps only the block the build is for', () => {
    const all = {
      VITE_PRODUCTION: 'false',
      VITE_DEV_CLIENT_ID: 'd',
      VITE_PROD_CLIENT_ID: 'p',
      VITE_X: 'x',
    };
    // With `VITE_PRODUCTION` at `false` the DEV id stays and the PROD one goes, as does the
    // unknown `VITE_X`. `MODE` comes from the second argument.
    expect(pickSettings(all, 'sandbox')).toEqual({
      MODE: 'sandbox',
      BASE_URL: '/',
      VITE_PRODUCTION: 'false',
      VITE_DEV_CLIENT_ID: 'd',
    });
  });

  it('limits connections and pictures to the configured hosts, and scripts to the app', () => {
    const policy = contentSecurityPolicy({
      VITE_IDENTITY_HOST: 'is.example.edu',
      VITE_GATEWAY_URL: 'https://api.example.edu/base',
      VITE_QR_URL: 'https://qr.example.com',
    });
    // Maps each directive's name to the rest of its text, so `object-src 'none'` is stored as
    // `object-src` with the value `'none'`.
    const directives = new Map(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    expect(directives.get('default-src')).toBe("'self'");
    expect(directives.get('script-src')).toBe("'self'");
    expect(directives.get('connect-src')).toBe(
      "'self' https://is.example.edu https://api.example.edu https://qr.example.com",
    );
    // Anchored at the start only, so further picture sources may follow the identity host.
    expect(directives.get('img-src')).toMatch(/^'self' data: blob: https:\/\/is\.example\.edu/);
    expect(directives.get('style-src')).toBe("'self' 'unsafe-inline'");
    expect(directives.get('object-src')).toBe("'none'");
    expect(directives.get('base-uri')).toBe("'none'");
  });
});
