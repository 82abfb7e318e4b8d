// The daily health questionnaire: answers are judged and today's verdict is kept.
import type { HostApp } from '../http';
import { badRequest, notFound, readJson } from '../http';
import type { Institution } from '../state';
import type { HealthRecord } from '../seed/members';
import { bool, date, isObject, list, object, text, type Json } from '../validate';
import { localDay, parseIso } from '../dates';

/**
 * Together with the minor list, this fixes which keys an answer may use. The names are wire keys,
 * so changing one makes symptoms() refuse clients that still send the old name.
 */
export const MAJOR_SYMPTOMS = ['fever', 'frequentCoughing', 'headache', 'difficultyBreathing'];
export const MINOR_SYMPTOMS = [
  'soreThroat',
  'runnyNose',
  'looseSmell',
  'looseOfTaste',
  'bodyPain',
  'jointPain',
  'eyeDischarge',
  'diarrhea',
  'vomiting',
  'chestPain',
];

/** Positions of the refusal reasons on the wire. */
export const REASON = {
  RecentArrival: 0,
  IsSuspect: 1,
  HaveCovid: 2,
  IsInQuarantine: 3,
  NoResponsiveLetter: 4,
  None: 5,
} as const;

/**
 * Counted back from the current moment in whole 24-hour spans, not in calendar days.
 */
const RECENT_DAYS = 14;

/**
 * What one answer adds to the stored health record. `arrival` is set only for a date within the
 * recent window, so its presence alone means a recent arrival.
 */
interface Findings {
  suspect: boolean;
  arrival?: Date;
}

/**
 * Refuses keys outside the list, so a misspelt symptom is reported instead of ignored, then reads
 * the listed keys one by one through bool(). The result follows the order of `keys`.
 */
function symptoms(value: unknown, keys: string[], at: string): Record<string, boolean> {
  const map = object(value, at);
  const unknown = Object.keys(map).filter((key) => !keys.includes(key));
  if (unknown.length) throw badRequest(`At ${at}: unknown symptoms ${unknown.join(', ')}`);
  const result: Record<string, boolean> = {};
  for (const key of keys) result[key] = bool(map, key, at);
  return result;
}

/**
 * Checks the whole body and reduces it to the findings verdict() needs. A bad field throws before
 * anything is stored, with a path such as "body.countries.0" in the message.
 */
function readAnswer(inst: Institution, body: unknown): { answer: Json; findings: Findings } {
  const answer = object(body, 'body');
  const countries = list(answer, 'countries', 'body', 10).map((entry, index) => {
    const at = `body.countries.${index}`;
    const item = object(entry, at);
    const country = text(item, 'country', at, { optional: true, max: 10 });
    if (country !== undefined) {
      // Only plain digits reach Number(), so "1e1" counts as unknown instead of being looked up as
      // country 10.
      const known = /^\d+$/.test(country)
        ? inst.db.prepare('SELECT 1 FROM countries WHERE id = ?').get(Number(country))
        : undefined;
      if (!known) throw badRequest(`At ${at}.country: unknown country ${country}`);
    }
    // Called only to check the city; its value plays no part in the findings. The same holds for
    // the contact date below.
    text(item, 'city', at, { optional: true, max: 200 });
    const when = date(item, 'date', at, true);
    return when ? parseIso(when) : undefined;
  });
  const contact = object(answer.recentContact, 'body.recentContact');
  const hadContact = bool(contact, 'yes', 'body.recentContact');
  date(contact, 'when', 'body.recentContact', true);
  const major = symptoms(answer.majorSymptoms, MAJOR_SYMPTOMS, 'body.majorSymptoms');
  const minor = symptoms(answer.minorSymptoms, MINOR_SYMPTOMS, 'body.minorSymptoms');

  // 14 times 86,400,000 ms. A date exactly on the cutoff still counts, while one from 15 days ago
  // does not.
  const since = Date.now() - RECENT_DAYS * 86_400_000;
  // Drops entries without a date or with an old one, then sorts newest first and takes the head,
  // which is undefined when nothing is left.
  const arrival = countries
    .filter((when): when is Date => when !== undefined && when.getTime() >= since)
    .sort((a, b) => b.getTime() - a.getTime())[0];
  // One contact or one symptom of either list is enough; major and minor weigh the same here.
  const suspect =
    hadContact || Object.values(major).some(Boolean) || Object.values(minor).some(Boolean);
  return { answer, findings: arrival ? { suspect, arrival } : { suspect } };
}

/**
 * Combines the stored health record with today's findings into the response sent to the client. It
 * writes nothing; saving the result is left to the POST route.
 */
export function verdict(
  inst: Institution,
  userId: string,
  health: HealthRecord,
  findings: Findings,
) {
  const flags = {
    recentArrival: findings.arrival !== undefined,
    isSuspect: health.isSuspect || findings.suspect,
    haveCovid: health.haveCovid,
    isInQuarantine: health.isInQuarantine,
    noResponsiveLetter: false,
  };
  // The order of the tests sets the priority, not the numbers in REASON: quarantine (3) is tested
  // before recent arrival (0). A member with covid who also arrived recently gets HaveCovid, while
  // the flags still report both.
  const reason = flags.haveCovid
    ? REASON.HaveCovid
    : flags.isInQuarantine
      ? REASON.IsInQuarantine
      : flags.recentArrival
        ? REASON.RecentArrival
        : flags.isSuspect
          ? REASON.IsSuspect
          : REASON.None;
  const allowAccess = reason === REASON.None;
  const day = localDay(new Date());
  // For member 1180123 and the day 2024-03-05, a refusal gives "TOLVERA-1180123-20240305-NO".
  const data = `TOLVERA-${userId}-${day.replace(/-/g, '')}-${allowAccess ? 'OK' : 'NO'}`;
  const usedData: Json = {
    isVaccinated: health.isVaccinated,
    haveCovid: flags.haveCovid,
    isSuspect: flags.isSuspect,
    isInQuarantine: flags.isInQuarantine,
  };
  // The arrival in today's answer takes precedence over the stored one.
  const arrival = findings.arrival?.toISOString() ?? health.arrivalDate;
  if (arrival) usedData.arrivalDate = arrival;
  if (health.startCovidDate) usedData.startCovidDate = health.startCovidDate;
  // Here the stored date wins, so new symptoms do not move an earlier start. The current time is
  // used only when today's answers raised the suspicion; a stored isSuspect flag without a date
  // adds none.
  const suspicion =
    health.startSuspicionDate ?? (findings.suspect ? new Date().toISOString() : undefined);
  if (suspicion) usedData.startSuspicionDate = suspicion;
  if (health.quarantineEndDate) usedData.quarantineEndDate = health.quarantineEndDate;
  return {
    allowAccess,
    reason,
    qrUrl:
      `${inst.hosts.qr}/v1/create-qr-code/?data=${encodeURIComponent(data)}` +
      `&size=300x300&color=${allowAccess ? '2e7d32' : 'be3b3b'}`,
    validations: flags,
    usedData,
  };
}

export function questionnaireArea(app: HostApp, inst: Institution, base: string): void {
  const health = (userId: string): HealthRecord => {
    const row = inst.db.prepare('SELECT health FROM members WHERE user_id = ?').get(userId) as
      { health: string } | undefined;
    if (!row) throw notFound('Unknown member');
    return JSON.parse(row.health) as HealthRecord;
  };

  app.get(`${base}/validate`, (c) => {
    const userId = c.get('userId');
    // A verdict saved today is returned as it was stored, even if the health record has changed
    // since.
    const today = inst.db
      .prepare('SELECT verdict FROM questionnaire_answers WHERE user_id = ? AND day = ?')
      .get(userId, localDay(new Date())) as { verdict: string } | undefined;
    if (today) return c.json(JSON.parse(today.verdict));
    // Without an answer today the verdict rests on the health record alone and is not saved.
    return c.json(verdict(inst, userId, health(userId), { suspect: false }));
  });

  app.post(base, async (c) => {
    const userId = c.get('userId');
    const body = await readJson(c);
    if (!isObject(body)) throw badRequest('The body must be a JSON object');
    const { answer, findings } = readAnswer(inst, body);
    const result = verdict(inst, userId, health(userId), findings);
    // One row is kept per member and local day. A second answer on the same day replaces the
    // first, and the next day starts without one. The day must come from localDay, as in the GET
    // route, or that route would not find the row.
    inst.db
      .prepare(
        `INSERT INTO questionnaire_answers (user_id, day, answer, verdict, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, day) DO UPDATE SET answer = excluded.answer, verdict = excluded.verdict,
           created_at = excluded.created_at`,
      )
      .run(
        userId,
        localDay(new Date()),
        JSON.stringify(answer),
        JSON.stringify(result),
        new Date().toISOString(),
      );
    return c.json(result);
  });
}
