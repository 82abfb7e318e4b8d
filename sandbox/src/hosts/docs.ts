import { createHost, type HostApp } from '../http';
import type { Institution } from '../state';

export async function docsHost(inst: Institution, origins: ReadonlySet<string>): Promise<HostApp> {
  const app = createHost('docs', inst, origins);
  app.get('/', (c) => c.text('Tolvera\n'));
  app.get('/tienda/version.json', (c) =>
    c.json({ version: inst.storeVersion, storePage: `${inst.hosts.docs}/tienda/tolvera` }),
  );
  return app;
}
