/*
 * Models a health pass stamped with the moment it was built, and converts its reason between enum
 * and text. The pass keeps the reason as text and derives the enum on demand; the date helpers
 * work on the local calendar.
 */
import { Reasons } from '@tolvera/sdk/enums';
import { systemClock, type Clock } from '../../../platform/clock';

/**
 * One table serves both directions, so a row added here is enough for both. Reasons.None has no
 * row; it is what unmatched text turns into.
 */
const reasonTexts: readonly (readonly [Reasons, string])[] = [
  [Reasons.HaveCovid, 'haveCovid'],
  [Reasons.RecentArrival, 'recentArrival'],
  [Reasons.IsInQuarantine, 'isInQuarantine'],
  [Reasons.IsSuspect, 'isSuspect'],
  [Reasons.NoResponsiveLetter, 'noResponsiveLetter'],
];

export function fromReasonTypeToString(reason: Reasons): string {
  return reasonTexts.find(([value]) => value === reason)?.[1] ?? '';
}

/** Exact, case-sensitive; any other text gives None. */
export function fromStringToReasonType(text: string): Reasons {
  return reasonTexts.find(([, value]) => value === text)?.[0] ?? Reasons.None;
}

export interface QuestionnaireResponseValues {
  department: string;
  name: string;
  /** The QR image file as received from the image service. */
  qr: Uint8Array;
  reasonText: string;
  residence: string;
  role: string;
  userImage: string;
}

/**
 * Pads but never cuts: pad(5, 2) gives "05", while a longer number keeps all its digits.
 */
function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A stored health pass: one per user id. */
export class QuestionnaireResponse {
  qr: Uint8Array;
  userImage: string;
  name: string;
  role: string;
  residence: string;
  department: string;
  reasonText: string;
  dateFilled: Date;

  constructor(values: QuestionnaireResponseValues, clock: Clock = systemClock) {
    this.qr = values.qr;
    this.userImage = values.userImage;
    this.name = values.name;
    this.role = values.role;
    this.residence = values.residence;
    this.department = values.department;
    this.reasonText = values.reasonText;
    // The date comes from the clock, not from the values, so rebuilding an older pass means
    // assigning dateFilled afterwards.
    this.dateFilled = clock.now();
  }

  /** A new verdict made now. */
  static forToday(
    values: QuestionnaireResponseValues,
    clock: Clock = systemClock,
  ): QuestionnaireResponse {
    return new QuestionnaireResponse(values, clock);
  }

  get reason(): Reasons {
    return fromStringToReasonType(this.reasonText);
  }

  /** The local date as "yyyy-MM-dd". */
  get strDateFilled(): string {
    const d = this.dateFilled;
    // getMonth() counts from 0, hence the + 1: 5 March 2021 has month 2 and gives "2021-03-05".
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  }

  /** Filled on the current local calendar day; the time of day does not matter. */
  isFromToday(now: Date = systemClock.now()): boolean {
    const d = this.dateFilled;
    // All three parts are needed, since 5 March and 5 April share a day number.
    return (
      d.getDate() === now.getDate() &&
      d.getMonth() === now.getMonth() &&
      d.getFullYear() === now.getFullYear()
    );
  }

  /**
   * The bytes become a plain number array because JSON would render a Uint8Array as an object
   * keyed by index. The time of day is dropped.
   */
  toJson(): Record<string, unknown> {
    return {
      qr: Array.from(this.qr),
      userImage: this.userImage,
      name: this.name,
      department: this.department,
      role: this.role,
      residence: this.residence,
      reason: this.reasonText,
      dateFilled: this.strDateFilled,
    };
  }
}
