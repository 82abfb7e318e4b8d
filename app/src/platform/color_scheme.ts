// The device's light or dark preference.

export interface ColorSchemeQuery {
  readonly prefersDark: boolean;
  /** Calls `listener` on each change; returns the function that stops it. */
  subscribe(listener: (dark: boolean) => void): () => void;
}

/** The browser's `prefers-color-scheme`; light where there is no media query (Node). */
export function systemColorScheme(): ColorSchemeQuery {
  const query =
    typeof window !== 'undefined' && window.matchMedia
      ? window.matchMedia('(prefers-color-scheme: dark)')
      : undefined;
  return {
    get prefersDark() {
      return query?.matches ?? false;
    },
    subscribe(listener) {
      if (!query) return () => undefined;
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
  };
}

/** A preference a test sets by hand. */
export function memoryColorScheme(dark = false): ColorSchemeQuery & { set(dark: boolean): void } {
  const listeners = new Set<(dark: boolean) => void>();
  return {
    get prefersDark() {
      return dark;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(value) {
      dark = value;
      for (const listener of listeners) listener(value);
    },
  };
}
