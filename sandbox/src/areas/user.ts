// The signed-in member's profile.
import type { HostApp } from '../http';
import { notFound } from '../http';
import type { Institution } from '../state';
import { boolQuery } from '../validate';

export function userArea(app: HostApp, inst: Institution, base: string): void {
  app.get(base, (c) => {
    const includePicture = boolQuery(c, 'includePicture') === 'true';
    const row = inst.db
      .prepare('SELECT profile, image FROM members WHERE user_id = ?')
      .get(c.get('userId')) as { profile: string; image: string | null } | undefined;
    if (!row) throw notFound('Unknown member');
    const profile = JSON.parse(row.profile) as Record<string, unknown>;
    // The picture has its own column and is added only when requested and present. A member
    // without one gets the plain profile, with no null image added.
    return c.json(includePicture && row.image ? { ...profile, image: row.image } : profile);
  });
}
