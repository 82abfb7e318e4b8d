import { createHost, type HostApp } from '../http';
import type { Institution } from '../state';

export function newsHost(inst: Institution, origins: ReadonlySet<string>): HostApp {
  const app = createHost('news', inst, origins);
  app.get('/', (c) => c.text('news\n'));
  return app;
}
