// Countries and the institutional calendar feed.
import type { HostApp } from '../http';
import type { Institution } from '../state';
import { renderCalendar, type EventSeed } from '../seed/catalogue';

export function catalogueArea(app: HostApp, inst: Institution, base: string): void {
  app.get(`${base}/countries`, (c) =>
    c.json(inst.db.prepare('SELECT id, name FROM countries ORDER BY id').all()),
  );

  app.get(`${base}/calendar`, (c) => {
    // Events are stored as JSON text and parsed one row at a time, keeping their position order.
    const events = (
      inst.db.prepare('SELECT event FROM calendar_events ORDER BY position').all() as {
        event: string;
      }[]
    ).map((row) => JSON.parse(row.event) as EventSeed);
    const seeded = inst.db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get() as
      { value: string } | undefined;
    // Rendered anew per request from two times, now and the moment of seeding. Without a seeded_at
    // row the current time stands in for both.
    return c.json(renderCalendar(events, new Date(), new Date(seeded?.value ?? Date.now())));
  });
}
