// The sandbox institution: one listener per host on 127.0.0.1, state in SQLite.
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import {
  DEFAULT_APP_ORIGINS,
  DEFAULT_PORT_BASE,
  HOST_NAMES,
  parseOrigins,
  readSettings,
  type HostName,
} from './config';
import { openDb } from './db';
import type { HostApp } from './http';
import { Institution } from './state';
import { TokenService } from './tokens';
import { seedMembers } from './seed/members';
import { identityHost } from './hosts/identity';
import { gatewayHost } from './hosts/gateway';
import { portalHost } from './hosts/portal';
import { newsHost } from './hosts/news';
import { qrHost } from './hosts/qr';
import { docsHost } from './hosts/docs';
import { pushHost } from './hosts/push';
import { controlsHost } from './hosts/controls';
import { SandboxControls } from './controls_client';

export { SandboxControls } from './controls_client';
export type { RouteFailure } from './state';
export type { ThrottleLimits } from './throttle';
export type { HostName } from './config';
export { SEARCH_WORD, SEARCH_DOCUMENT } from './documents';
export { signInToSandbox, type TokenAnswer } from './sign_in';

/**
 * Starts the institution and hands back its addresses, accounts and a way to stop it.
 * `createInstitution` builds the shared state and the apps without any port; `startSandbox` then
 * gives each app its own listener and writes the real addresses into `inst.hosts`, which handlers
 * read when a request comes. The controls listener starts last, because it can switch the others
 * off and on. Stopping closes the listeners first and the database after them.
 */
export interface SandboxOptions {
  /** First port; 0 takes free ports. Defaults to SANDBOX_PORT_BASE or 4700. */
  portBase?: number;
  /** Serve the test controls. Defaults to SANDBOX_CONTROLS=1. */
  controls?: boolean;
  /** Where the SQLite file lives, or ':memory:'. Defaults to sandbox/data. */
  dataDir?: string;
  /** Origins allowed besides the defaults and SANDBOX_APP_ORIGINS. */
  appOrigins?: string[];
}

export interface SandboxAccount {
  userId: string;
  password: string;
  role: string;
}

/**
 * `controls` and `hosts.controls` are present only when the test controls were switched on.
 */
export interface Sandbox {
  hosts: Record<HostName, string> & { controls?: string };
  accounts: SandboxAccount[];
  client: { identifier: string; secret: string; tenant: string };
  controls?: SandboxControls;
  stop(): Promise<void>;
}

/** Builds every host's app without listening; tests call `app.request()` on them. */
export async function createInstitution(opts: { dataDir?: string; appOrigins?: string[] } = {}) {
  const settings = readSettings();
  const dataDir = opts.dataDir ?? fileURLToPath(new URL('../data', import.meta.url));
  // `:memory:` must reach SQLite unchanged; joined to a path it would name a file on disk.
  const file = dataDir === ':memory:' ? ':memory:' : join(dataDir, 'sandbox.db');
  const inst = new Institution(openDb(file, settings), settings, await TokenService.create());
  const origins = new Set([
    ...DEFAULT_APP_ORIGINS,
    ...parseOrigins(process.env.SANDBOX_APP_ORIGINS),
    ...(opts.appOrigins ?? []),
  ]);
  // The `Record` type makes the compiler ask for an app for each `HostName`, so a new name cannot
  // be forgotten here.
  const apps: Record<HostName, HostApp> = {
    identity: identityHost(inst, origins),
    gateway: gatewayHost(inst, origins),
    portal: portalHost(inst, origins),
    news: newsHost(inst, origins),
    qr: qrHost(inst, origins),
    docs: await docsHost(inst, origins),
    push: pushHost(inst, origins),
  };
  return { inst, apps, origins };
}

function listen(app: HostApp, port: number): Promise<ServerType> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => resolve(server));
    // A port that is taken is reported by this event and not by a throw from `serve`, so without
    // the handler the promise would never settle.
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `Port ${port} is in use; set SANDBOX_PORT_BASE to another first port`
            : `Cannot listen on port ${port}: ${error.message}`,
        ),
      );
    });
  });
}

function close(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    const http = server as Server;
    http.close(() => resolve());
    // `close` calls back only when no connection is left, so an open push stream would hold it up
    // for as long as the device stayed connected.
    http.closeAllConnections();
  });
}

/**
 * Valid only while the server listens, as `address()` gives null otherwise. It is the way to learn
 * the port the system chose when 0 was asked for.
 */
const portOf = (server: ServerType): number => (server.address() as AddressInfo).port;

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const envBase = process.env.SANDBOX_PORT_BASE;
  const portBase = opts.portBase ?? (envBase ? Number(envBase) : DEFAULT_PORT_BASE);
  // `Number` turns a text such as `abc` into NaN, which fails the integer test. The highest base
  // let through is 65527, which leaves room for the consecutive ports above it.
  if (!Number.isInteger(portBase) || portBase < 0 || portBase > 65535 - 8) {
    throw new Error(`SANDBOX_PORT_BASE must be a port number: got ${envBase ?? portBase}`);
  }
  const withControls = opts.controls ?? process.env.SANDBOX_CONTROLS === '1';
  const { inst, apps, origins } = await createInstitution({
    ...(opts.dataDir === undefined ? {} : { dataDir: opts.dataDir }),
    ...(opts.appOrigins === undefined ? {} : { appOrigins: opts.appOrigins }),
  });

  // An undefined value marks a host that was switched off. Its number stays in `ports`, so it
  // comes back at the same address.
  const servers = new Map<HostName, ServerType | undefined>();
  const ports = new Map<HostName, number>();
  const stopAll = async (): Promise<void> => {
    await Promise.all([...servers.values()].map((server) => (server ? close(server) : undefined)));
    servers.clear();
    inst.db.close();
  };

  let controlServer: ServerType | undefined;
  try {
    for (const [index, name] of HOST_NAMES.entries()) {
      const server = await listen(apps[name], portBase === 0 ? 0 : portBase + index);
      servers.set(name, server);
      ports.set(name, portOf(server));
      // Filled in only after the bind, since with a base of 0 the port is not known earlier. Token
      // issuers are built from the identity entry.
      inst.hosts[name] = `http://127.0.0.1:${portOf(server)}`;
    }
    if (withControls) {
      const hostSwitch = {
        async down(name: HostName) {
          const server = servers.get(name);
          // Cleared before the wait, so a second `down` during the closing finds no server to
          // close.
          servers.set(name, undefined);
          if (server) await close(server);
        },
        async up(name: HostName) {
          // Switching on a host that is already running does nothing, instead of failing on its
          // own port.
          if (servers.get(name)) return;
          servers.set(name, await listen(apps[name], ports.get(name) ?? 0));
        },
      };
      controlServer = await listen(
        controlsHost(inst, origins, hostSwitch),
        portBase === 0 ? 0 : portBase + HOST_NAMES.length,
      );
    }
  } catch (error) {
    // A port taken halfway through would otherwise leave the earlier listeners running and the
    // database open after the start has failed.
    if (controlServer) await close(controlServer);
    await stopAll();
    throw error;
  }

  // A copy, so the controls address added below does not end up in `inst.hosts`.
  const hosts: Sandbox['hosts'] = { ...inst.hosts };
  const sandbox: Sandbox = {
    hosts,
    accounts: seedMembers(new Date()).map((member) => ({
      userId: member.userId,
      password: inst.settings.demoPassword,
      role: member.role,
    })),
    client: {
      identifier: inst.settings.clientId,
      secret: inst.settings.clientSecret,
      tenant: inst.settings.tenant,
    },
    async stop() {
      if (controlServer) await close(controlServer);
      controlServer = undefined;
      // `stopAll` empties the map, so a second `stop` does not close the database again. Hosts
      // that are switched off still have an entry, so the database is closed even when none is
      // listening.
      if (servers.size) await stopAll();
    },
  };
  if (controlServer) {
    hosts.controls = `http://127.0.0.1:${portOf(controlServer)}`;
    sandbox.controls = new SandboxControls(hosts.controls);
  }
  return sandbox;
}
