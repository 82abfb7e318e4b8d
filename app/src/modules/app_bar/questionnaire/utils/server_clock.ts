// How far the device's clock is from the institution's. Today's pass is chosen by the
// device's date, so a wrong clock would show yesterday's pass as today's, or hide today's.
import { boxStore as defaultStore, type BoxStore } from '../../../../platform/box_store';
import { systemClock, type Clock } from '../../../../platform/clock';

/** Beyond this gap between the two clocks the pass says so. */
export const clockToleranceMs = 5 * 60_000;

const boxName = 'server_clock';
const skewKey = 'skewMs';

export interface ServerClock {
  /** Server time minus device time at the last answer that carried a date, if any. */
  readonly skewMs: number | undefined;
  /** A fetch that notes the Date header of every answer. */
  observingFetch(base?: typeof fetch): typeof fetch;
  /** Notes a server date seen now. */
  observe(serverDate: string | null): void;
  /** Reads the last measurement kept on the device. */
  load(): Promise<number | undefined>;
}

export function clockIsOff(skewMs: number | undefined): boolean {
  return skewMs !== undefined && Math.abs(skewMs) > clockToleranceMs;
}

export function createServerClock(
  store: BoxStore = defaultStore,
  clock: Clock = systemClock,
): ServerClock {
  let skewMs: number | undefined;
  const save = (value: number) =>
    store
      .openBox<number>(boxName)
      .then((box) => box.put(skewKey, value))
      .catch(() => undefined);
  const self: ServerClock = {
    get skewMs() {
      return skewMs;
    },
    observingFetch(base = (input, init) => fetch(input, init)) {
      return async (input, init) => {
        const response = await base(input, init);
        self.observe(response.headers.get('date'));
        return response;
      };
    },
    observe(serverDate) {
      if (!serverDate) return;
      const server = Date.parse(serverDate);
      if (Number.isNaN(server)) return;
      skewMs = server - clock.now().getTime();
      void save(skewMs);
    },
    async load() {
      if (skewMs !== undefined) return skewMs;
      try {
        const stored = (await store.openBox<number>(boxName)).get(skewKey);
        if (typeof stored === 'number' && Number.isFinite(stored)) skewMs = stored;
      } catch {
        // Without a measurement there is nothing to warn about.
      }
      return skewMs;
    },
  };
  return self;
}

let shared: ServerClock | undefined;

/** The app's one measurement. */
export function serverClock(): ServerClock {
  shared ??= createServerClock();
  return shared;
}
