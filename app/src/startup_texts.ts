// Shown when a start-up step fails. The translations may not be loaded yet, so its
// texts are fixed here, chosen by the browser's language like the app's fallback.
export const startupTexts = {
  es: {
    title: 'No se pudo iniciar Tolvera',
    body: 'Ocurrió un problema al preparar la aplicación. Revisa tu conexión y vuelve a intentarlo.',
    step: 'Paso',
    retry: 'Reintentar',
    retrying: 'Reintentando…',
  },
  en: {
    title: 'Tolvera could not start',
    body: 'Something went wrong while preparing the app. Check your connection and try again.',
    step: 'Step',
    retry: 'Try again',
    retrying: 'Trying again…',
  },
} as const;

export function startupLanguage(languages: readonly string[]): 'es' | 'en' {
  const first = languages[0]?.toLowerCase() ?? '';
  return first.startsWith('en') ? 'en' : 'es';
}
