import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { Locale, setLocale, setTranslations } from '../../platform/translations';
import { keptAge } from './kept_notice';

const tables = {
  es: { kept_age: 'Actualizado hace @time', kept_age_now: 'Actualizado hace un momento' },
  en: { kept_age: 'Updated @time ago', kept_age_now: 'Updated moments ago' },
};

afterEach(() => setLocale(new Locale('es', 'MX')));

describe('keptAge', () => {
  const clock = new FakeClock('2026-03-05T12:00:00');
  const ago = (ms: number) => new Date(clock.now().getTime() - ms);
  it.each([
    ['es', ago(59_000), 'Actualizado hace un momento'],
    ['es', ago(-3_600_000), 'Actualizado hace un momento'],
    ['es', ago(5 * 60_000), 'Actualizado hace 5 min'],
    ['es', ago(2 * 3_600_000 + 59 * 60_000), 'Actualizado hace 2 h'],
    ['en', ago(2 * 3_600_000), 'Updated 2 h ago'],
    ['en', ago(3 * 86_400_000 + 1), 'Updated 3 d ago'],
  ])('in %s, %s reads "%s"', (language, savedAt, text) => {
    setTranslations(tables);
    setLocale(new Locale(language));
    expect(keptAge(savedAt, clock)).toBe(text);
  });
});
