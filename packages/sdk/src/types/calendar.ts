/** A table of wire texts to values, with its reverse. */
export class EnumValues<T> {
  readonly map: ReadonlyMap<string, T>;
  readonly reverse: ReadonlyMap<T, string>;

  constructor(map: Readonly<Record<string, T>>) {
    this.map = new Map(Object.entries(map));
    this.reverse = new Map([...this.map].map(([text, value]) => [value, text]));
    Object.freeze(this);
  }

  /** The value of a wire text, or undefined for a text not in the table. */
  lookup(text: unknown): T | undefined {
    return typeof text === 'string' ? this.map.get(text) : undefined;
  }

  /** The wire text of a value. */
  textOf(value: T): string | undefined {
    return this.reverse.get(value);
  }
}

export enum Kind {
  CALENDAR_EVENT = 'Kind.CALENDAR_EVENT',
}
export enum Status {
  CONFIRMED = 'Status.CONFIRMED',
}
export enum EventType {
  DEFAULT = 'EventType.DEFAULT',
}

export const kindValues = new EnumValues({ 'calendar#event': Kind.CALENDAR_EVENT });
export const statusValues = new EnumValues({ confirmed: Status.CONFIRMED });
export const eventTypeValues = new EnumValues({ default: EventType.DEFAULT });
