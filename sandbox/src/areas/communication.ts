// Posts of the campus news site and the story groups.
import type { HostApp } from '../http';
import type { Institution } from '../state';
import { intQuery } from '../validate';
import { localIso, utcIso } from '../dates';
import type { StorySeed } from '../seed/communication';

export function communicationArea(app: HostApp, inst: Institution, base: string): void {
  // Registers the same handler for three kinds of post. The kind comes from this fixed list, not
  // from the request, and is bound as a query parameter, so a new kind needs an entry here and
  // rows in posts.
  for (const kind of ['news', 'blog', 'events'] as const) {
    app.get(`${base}/${kind}`, (c) => {
      const quantity = intQuery(c, 'quantity', 1, 100);
      const rows = inst.db
        .prepare('SELECT title, image, url FROM posts WHERE kind = ? ORDER BY position LIMIT ?')
        .all(kind, quantity) as { title: string; image: string; url: string }[];
      return c.json(
        rows.map((row) => ({
          title: row.title,
          image: inst.address(row.image),
          url: inst.address(row.url),
        })),
      );
    });
  }

  app.get(`${base}/stories`, (c) => {
    // Read once per request so that the stories share one reference time.
    const now = Date.now();
    const rows = inst.db
      .prepare('SELECT name, image, stories FROM story_groups ORDER BY position')
      .all() as { name: string; image: string; stories: string }[];
    return c.json(
      rows.map((row) => ({
        name: row.name,
        image: inst.address(row.image),
        stories: (JSON.parse(row.stories) as StorySeed[]).map((story, index) => {
          // Stories store their limits as hours relative to now, and 3,600,000 is one hour in
          // milliseconds. With startH -2 and endH 22 the story began two hours ago and ends in 22
          // hours, whenever the request is made.
          const start = new Date(now + story.startH * 3_600_000);
          const end = new Date(now + story.endH * 3_600_000);
          // The index restarts in each group, so a group with a single story shows only the local
          // form.
          return {
            // Both date forms: local texts and UTC texts with a long fraction.
            startDate: index % 2 === 0 ? localIso(start) : utcIso(start, 7),
            endDate: index % 2 === 0 ? localIso(end, 3) : utcIso(end),
            duration: story.duration,
            type: story.type,
            content: inst.address(story.content),
          };
        }),
      })),
    );
  });
}
