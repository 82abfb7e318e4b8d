// Names of the calendar's controls, so that they start with what they show (WCAG 2.5.3).

/**
 * A name that starts with the shown text, then what `purpose` adds: "Month, select view";
 * "Guardia 10:00 PM, December 22, 2026, 10:00 PM to …" when the purpose already starts with
 * the title. A purpose that holds the shown text stays as it is.
 */
export function nameFromShown(shown: string, purpose: string): string {
  if (!shown) return purpose;
  if (purpose.toLowerCase().includes(shown.toLowerCase())) return purpose;
  const shownWords = shown.split(/\s+/);
  const purposeWords = purpose.split(/\s+/).filter(Boolean);
  let common = 0;
  while (common < shownWords.length && shownWords[common] === purposeWords[common]) common++;
  const rest = purposeWords.slice(common).join(' ');
  return rest ? `${shown}, ${common === 0 ? rest.toLowerCase() : rest}` : shown;
}
