import { createHost, type HostApp } from '../http';
import type { Institution } from '../state';

export function portalHost(inst: Institution, origins: ReadonlySet<string>): HostApp {
  const app = createHost('portal', inst, origins);
  app.get('/', (c) => c.text('Portal de empleados\n'));
  return app;
}
