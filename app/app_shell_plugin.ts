// Writes the page's shell into index.html at build time: the login form as plain HTML, with
// its critical CSS inlined, usable (focus, typing) before the app's code has run. It is made
// from the app's own sources: the theme's variables, the login page's style sheet, its logo,
// its icons and the two translation tables; nothing here is a second copy of them.
// A device with remembered accounts shows the grid's placeholder instead (a flag the app
// leaves in localStorage, see src/platform/app_shell.ts); the app replaces the shell in place.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { AppColorThemes, gradientCss } from './src/statics/settings/app_color_themes';
import {
  SHELL_FLAGS_KEY,
  SHELL_ID,
  SHELL_SUBMIT_EVENT,
  TABS_RISE_MS,
} from './src/platform/app_shell';
import { maxUserLength, minUserLength } from './src/modules/login/utils/login_limits';
import { resumeChunks, startupChunks } from './boot_chunks.mjs';

const here = dirname(new URL(import.meta.url).pathname);
const read = (path: string) => readFileSync(join(here, path), 'utf8');
const ioniconsSvg = join(dirname(createRequire(import.meta.url).resolve('ionicons')), 'svg');

type Table = Record<string, string>;

/** As the app's `capitalize`: first character upper case, the rest lower case. */
function capitalize(text: string): string {
  if (text.trim() === '') return text;
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The texts the shell shows, by key, as the login page shows them. */
function shellTexts(table: Table): Table {
  const text = (key: string) => {
    const value = table[key];
    if (value === undefined) throw new Error(`The translations lack "${key}".`);
    return value;
  };
  return {
    login: capitalize(text('login')),
    user: capitalize(text('user')),
    password: capitalize(text('password')),
    access: capitalize(text('access')),
    show_password: capitalize(text('show_password')),
    privacy_policy: capitalize(text('privacy_policy')),
  };
}

function shellCss(): string {
  const idle = gradientCss(AppColorThemes.inputGradientIdle);
  return `${read('src/theme/variables.css')}
${read('src/modules/login/views/login.css')}
#${SHELL_ID}{position:fixed;inset:0;z-index:100000;overflow-y:auto;margin:0;
  font-family:'Open Sans',sans-serif;-webkit-font-smoothing:antialiased;
  background:${gradientCss(AppColorThemes.mainGradient)};color:var(--ion-text-color,#000)}
#${SHELL_ID} *{box-sizing:border-box}
#${SHELL_ID} .login-page-column{min-height:100%}
#${SHELL_ID} .login-field-line{background:${idle}}
#${SHELL_ID} .app-shell-access{align-self:center;min-width:170px;height:36px;margin:12px 0 4px;padding:0 16px;text-transform:uppercase;
  border:2px solid var(--ion-color-secondary);border-radius:4px;background:transparent;
  color:var(--ion-color-secondary);font:500 14px/1 'Open Sans',sans-serif;letter-spacing:.06em}
#${SHELL_ID} .app-shell-access[aria-busy=true]{opacity:.6}
#${SHELL_ID} input:read-only{opacity:.8}
#${SHELL_ID} .svg-icon{display:inline-flex;width:1em;height:1em}
#${SHELL_ID} .app-shell-grid-part{display:none;gap:8px;grid-template-columns:140px 140px}
#${SHELL_ID} .app-shell-card{width:140px;height:146px;border-radius:8px;background:rgba(255,255,255,.35)}
html.app-shell-grid #${SHELL_ID} .app-shell-grid-part{display:grid}
html.app-shell-grid #${SHELL_ID} .login-form{display:none}
#${SHELL_ID} .app-shell-tabs{display:none;visibility:visible;position:fixed;inset:0;flex-direction:column;background:var(--ion-background-color,#fff)}
#${SHELL_ID} .app-shell-tabs-bar{height:calc(76px + env(safe-area-inset-top,0px));background:linear-gradient(to bottom,#00a5ab 0%,#04a4ae 70%)}
#${SHELL_ID} .app-shell-tabs-body{flex:1}
#${SHELL_ID} .app-shell-tabs-nav{height:60px;padding-bottom:env(safe-area-inset-bottom);box-sizing:content-box;border-top:1px solid var(--ion-border-color,rgba(0,0,0,.12))}
html.app-shell-resume #${SHELL_ID} .login-page-column{visibility:hidden}
html.app-shell-resume #${SHELL_ID} .app-shell-tabs{display:flex;animation:app-shell-rise ${TABS_RISE_MS}ms ease both}
@keyframes app-shell-rise{from{transform:translateY(100%)}to{transform:none}}
@keyframes app-shell-fade{from{opacity:0}to{opacity:1}}
@media (prefers-reduced-motion:reduce){html.app-shell-resume #${SHELL_ID} .app-shell-tabs{animation:app-shell-fade 200ms ease both}}`;
}

function icon(name: string): string {
  return readFileSync(join(ioniconsSvg, `${name}.svg`), 'utf8').replace(
    /class=["']ionicon["']/,
    'width="1em" height="1em" fill="currentColor" focusable="false"',
  );
}

function shellMarkup(es: Table): string {
  const t = (key: string) => escapeHtml(es[key]!);
  return `<div id="${SHELL_ID}">
  <div class="login-page-column">
    <div class="login-logo-box">${read('src/modules/login/views/login_logo.svg').trim()}</div>
    <form class="login-form" data-testid="app-shell-fields">
      <h2 data-t="login">${t('login')}</h2>
      <div class="login-field"><input type="text" name="username" inputmode="numeric" pattern="[0-9]*" autocomplete="username" enterkeyhint="next" maxlength="7" placeholder="${t('user')}" aria-label="${t('user')}" data-t-attr="user"></div>
      <div class="login-field-line"></div>
      <div class="login-field"><input type="password" name="password" autocomplete="current-password" enterkeyhint="done" placeholder="${t('password')}" aria-label="${t('password')}" data-t-attr="password"><span class="login-eye" aria-hidden="true"><span class="svg-icon">${icon('eye-off-outline')}</span></span></div>
      <div class="login-field-line"></div>
      <button type="submit" class="app-shell-access" data-t="access">${t('access')}</button>
    </form>
    <div class="app-shell-grid-part" aria-hidden="true"><div class="app-shell-card"></div><div class="app-shell-card"></div></div>
    <div class="app-shell-tabs" aria-hidden="true"><div class="app-shell-tabs-bar"></div><div class="app-shell-tabs-body"></div><div class="app-shell-tabs-nav"></div></div>
    <div class="login-privacy"><span class="login-link" data-t="privacy_policy" style="display:inline-flex;align-items:center">${t('privacy_policy')}</span></div>
  </div>
</div>`;
}

// The flags the app left for this start (`writeShellFlags`), as an expression; {} when there
// are none or they cannot be read.
const readFlags = `(function(){try{var v=('; '+document.cookie).split(${JSON.stringify(`; ${SHELL_FLAGS_KEY}=`)})[1];var f=v&&JSON.parse(decodeURIComponent(v.split(';')[0]));return f&&typeof f==='object'?f:{}}catch(e){return {}}})()`;

// Runs as the page is parsed, before any module: theme, language and form or grid. A submit
// (tap or Enter) is kept on the form for the app to run once it has taken over; a complete one
// locks the fields and any later submit, so what is sent is what shows, once.
function shellScript(en: Table): string {
  return `(function(){var f=${readFlags};
var d=document.documentElement;
if(f.theme==='dark'||(f.theme!=='light'&&matchMedia('(prefers-color-scheme: dark)').matches)){d.classList.add('ion-palette-dark');d.style.colorScheme='dark'}
if(f.accounts)d.classList.add('app-shell-grid');
if(f.accounts&&f.resume)d.classList.add('app-shell-resume');
var s0=document.getElementById(${JSON.stringify(SHELL_ID)}),fm=s0.querySelector('form'),u=fm.querySelector('input[name=username]'),p=fm.querySelector('input[name=password]'),b=fm.querySelector('button');
fm.addEventListener('submit',function(e){e.preventDefault();if(u.readOnly)return;
var ok=u.value.length>=${minUserLength}&&p.value.length>0;fm.dataset.submitted=ok?'valid':'invalid';
if(ok){u.readOnly=p.readOnly=true;b.setAttribute('aria-busy','true')}else(u.value.length<${minUserLength}?u:p).focus();
dispatchEvent(new Event(${JSON.stringify(SHELL_SUBMIT_EVENT)}))});
u.addEventListener('keydown',function(e){if(e.key==='Enter'){e.preventDefault();p.focus()}});
u.addEventListener('input',function(){var v=u.value.replace(/[^0-9]/g,'').slice(0,${maxUserLength});if(v!==u.value)u.value=v});
var lang=f.lang||(/^en\\b/i.test(navigator.language||'')?'en':'es');
if(lang==='en'){d.lang='en';var t=${JSON.stringify(en)},s=s0;
s.querySelectorAll('[data-t]').forEach(function(e){e.textContent=t[e.getAttribute('data-t')]});
s.querySelectorAll('[data-t-attr]').forEach(function(e){var v=t[e.getAttribute('data-t-attr')];e.placeholder=v;e.setAttribute('aria-label',v)})}})();`;
}

/**
 * The shell's text in the app's font from the start (the app's style sheets, which hold the
 * other faces, come later: see `entryAfterFirstPaint`).
 */
export function deferAppStyles(): Plugin {
  return {
    name: 'tolvera:defer-app-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The shell's text in the app's font from the start, so the app's page, drawn in
        // it, paints nothing larger than the shell did.
        const fonts = Object.keys(ctx.bundle ?? {})
          .map((file) => ({
            file,
            weight: /open-sans-latin-(400|700)-normal-[^/]*\.woff2$/.exec(file)?.[1],
          }))
          .filter((font): font is { file: string; weight: string } => font.weight !== undefined);
        const faces = fonts
          .map(
            ({ file, weight }) =>
              `@font-face{font-family:'Open Sans';font-style:normal;font-weight:${weight};font-display:block;src:url(/${file}) format('woff2')}`,
          )
          .join('');
        const preloads = fonts
          .map(
            ({ file }) =>
              `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${file}">`,
          )
          .join('\n    ');
        return html.replace('</head>', `  ${preloads}\n    <style>${faces}</style>\n  </head>`);
      },
    },
  };
}

/**
 * The start's scripts and style sheets are fetched only after the shell has been painted:
 * the form and its fonts do not share the network or the main thread with the app's code,
 * and the member sees a usable form before that code takes the thread. The stages the entry
 * imports in turn are fetched at once beside it.
 */
export function entryAfterFirstPaint(): Plugin {
  return {
    name: 'tolvera:entry-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The app's style sheets: even unapplied, a sheet in the page is parsed before the
        // first paint. They come with the code instead, applied once loaded (or failed, so
        // the app is never held back); the app waits for them before it replaces the shell
        // (`appStylesReady`).
        const styles: string[] = [];
        // Data the app fetches as it starts (its translation tables): asked for with the
        // code, so their answers are not handled on the main thread before the first paint.
        const fetches: string[] = [];
        const page = html
          .replace(/<link rel="modulepreload" crossorigin href="[^"]+">\n?\s*/g, '')
          .replace(
            /<link rel="preload" href="([^"]+)" as="fetch" crossorigin="anonymous" \/>\n?\s*/g,
            (_, href: string) => {
              fetches.push(href);
              return '';
            },
          )
          .replace(
            /<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">\n?\s*/g,
            (_, href: string) => {
              styles.push(href);
              return '';
            },
          );
        const files = startupChunks(ctx.bundle ?? {}).map((chunk) => `/${chunk.fileName}`);
        // A start that will resume a remembered account needs the tabs' code too: fetched
        // beside the start's own, not once the start has decided.
        const tabs = resumeChunks(ctx.bundle ?? {}).map((chunk) => `/${chunk.fileName}`);
        const resumes = `${readFlags}.resume===true`;
        const loader = (src: string) =>
          `let s;const a=(r,h,as)=>{const l=document.createElement('link');l.rel=r;l.href=h;l.crossOrigin='';if(as)l.as=as;document.head.append(l);return l};` +
          `const go=()=>s??=(${JSON.stringify(styles)}.forEach(h=>{const l=a('stylesheet',h);l.media='print';l.dataset.deferredStyle='';const on=()=>l.media='all';l.addEventListener('load',on);l.addEventListener('error',on)}),` +
          `${JSON.stringify(files)}.forEach(f=>a('modulepreload',f)),${JSON.stringify(fetches)}.forEach(f=>a('preload',f,'fetch')),${resumes}&&${JSON.stringify(tabs)}.forEach(f=>a('modulepreload',f)),import(${JSON.stringify(src)}));` +
          `requestAnimationFrame(()=>requestAnimationFrame(()=>setTimeout(go)));setTimeout(go,300)`;
        return page.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/,
          (_, src: string) => `<script type="module">${loader(src)}</script>`,
        );
      },
    },
  };
}

/**
 * The page's policy lets in exactly the inline scripts this build wrote: their hashes join
 * its script-src (no 'unsafe-inline').
 */
export function hashInlineScripts(): Plugin {
  return {
    name: 'tolvera:hash-inline-scripts',
    apply: 'build',
    // After every plugin that writes an inline script (the worker's registration too).
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
          .map((m) => m[1]!)
          .filter((code) => code.trim() !== '')
          .map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
        if (!hashes.length) return html;
        return html.replace(
          /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src (?:'|&#39;)self(?:'|&#39;))/,
          (start: string) =>
            `${start} ${hashes.join(' ').replace(/'/g, start.endsWith("'") ? "'" : '&#39;')}`,
        );
      },
    },
  };
}

/**
 * Registers the app's service worker (it keeps the app offline) once the page has loaded and
 * its first frame is painted: the registration does not hold up the form.
 */
function registerWorker(base: string): string {
  const url = JSON.stringify(`${base}sw.js`);
  return `if('serviceWorker' in navigator)addEventListener('load',function(){requestAnimationFrame(function(){setTimeout(function(){navigator.serviceWorker.register(${url},{scope:${JSON.stringify(base)}}).catch(function(e){console.log('Service worker: '+e)})})})});`;
}

export function appShell(): Plugin {
  let base = '/';
  return {
    name: 'tolvera:app-shell',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, { server }) {
        const translations = 'public/assets/translations';
        const es = shellTexts(JSON.parse(read(`${translations}/es.json`)) as Table);
        const en = shellTexts(JSON.parse(read(`${translations}/en.json`)) as Table);
        // The built app's service worker registers from the shell's script: one script less
        // to parse in the page's head. The dev server has no worker.
        const worker = server ? '' : registerWorker(base);
        return html
          .replace('</head>', `  <style id="${SHELL_ID}-style">${shellCss()}</style>\n  </head>`)
          .replace(
            '<div id="root"></div>',
            `${shellMarkup(es)}\n    <script>${shellScript(en)}${worker}</script>\n    <div id="root"></div>`,
          );
      },
    },
  };
}
