import { createHost, type HostApp } from '../http';
import type { Institution } from '../state';

export function qrHost(inst: Institution, origins: ReadonlySet<string>): HostApp {
  const app = createHost('qr', inst, origins);
  app.get('/', (c) => c.text('qr\n'));
  return app;
}
