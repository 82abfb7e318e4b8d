/*
 * Reads account balances, movements and the checkout address, and encodes a payment for sending.
 * Balances and movements come in through the JsonObject readers and leave as frozen objects. A
 * payment goes the other way: it is written out as text by hand, because the number format of its
 * amount matters. The movement writers at the end undo the readers, turning the movement type back
 * into its one-letter code.
 */
import { MovementTypes, getMovementsTypeFromString } from '../../types/enums';
import type { DateTime } from '../../utils/date_time';
import { JsonObject, encodeReal, readList } from '../../utils/json';

/** One account. */
export interface Balance {
  readonly id: string;
  readonly name: string;
  readonly current: number;
  /** The amount due now. */
  readonly currentDebt: number;
  readonly type: string;
}

export interface Movement {
  readonly id: number;
  /** Signed: positive is money received. */
  readonly amount: number;
  readonly balanceAfterThis: number;
  readonly type: MovementTypes;
  readonly description: string;
  readonly date?: DateTime | undefined;
}

/** The movements of one account. */
export interface Movements {
  readonly balanceId: string;
  readonly current: readonly Movement[];
  /**
   * Undefined when the answer has no such list, which differs from an empty list: a year without
   * movements.
   */
  readonly lastYear?: readonly Movement[] | undefined;
}

export interface PaymentAdditionalData {
  readonly id: number;
  readonly label: string;
  readonly value: string;
}

/** An online payment to create; sent, never received. */
export interface Payment {
  readonly reference: string;
  readonly amount: number;
  readonly expirationDate: DateTime;
  readonly clientMail: string;
  readonly additionalData: readonly PaymentAdditionalData[];
}

export function balanceFromJson(json: unknown, path = 'balance'): Balance {
  const o = new JsonObject(json, path);
  return Object.freeze({
    id: o.str('id'),
    name: o.str('name'),
    current: o.num('current'),
    currentDebt: o.num('currentDebt'),
    type: o.str('type'),
  });
}

export function balancesFromJson(json: unknown): readonly Balance[] {
  return readList(json, 'balances', balanceFromJson);
}

export function movementFromJson(json: unknown, path = 'movement'): Movement {
  const o = new JsonObject(json, path);
  // An absent `type` is replaced before the mapping, so a movement without one does not reach the
  // mapper as undefined. The date may also be missing.
  return Object.freeze({
    id: o.int('id'),
    amount: o.num('amount'),
    balanceAfterThis: o.num('balanceAfterThis'),
    type: getMovementsTypeFromString(o.optStr('type') ?? ''),
    description: o.str('description'),
    date: o.optDate('date'),
  });
}

/** `accountId` stands in when the answer names no account. */
export function movementsFromJson(json: unknown, accountId?: string): Movements {
  const o = new JsonObject(json, 'movements');
  // The `??` chain falls through on null or undefined alone. If the answer names no account and
  // `accountId` is "A1", `balanceId` becomes "A1"; an id in the answer wins over the argument.
  return Object.freeze({
    balanceId: o.optStr('balanceId') ?? accountId ?? '',
    current: o.list('current', movementFromJson),
    lastYear: o.optList('lastYear', movementFromJson),
  });
}

/** The payment as JSON text; the amount keeps its ".0" (150 is written 150.0). */
export function encodePayment(payment: Payment): string {
  // JSON.stringify on the whole payment would write the amount 150 without its ".0", so the text
  // is put together by hand. Strings still go through JSON.stringify one by one, which quotes and
  // escapes them. With no additional data the join gives no text and the array comes out as `[]`.
  const additional = payment.additionalData
    .map(
      (d) =>
        `{"id":${encodeInteger(d.id)},"label":${JSON.stringify(d.label)},"value":${JSON.stringify(d.value)}}`,
    )
    .join(',');
  return (
    `{"reference":${JSON.stringify(payment.reference)},"amount":${encodeReal(payment.amount)},` +
    `"expirationDate":${JSON.stringify(payment.expirationDate.toIsoString())},` +
    `"clientMail":${JSON.stringify(payment.clientMail)},"additionalData":[${additional}]}`
  );
}

/**
 * Accepts integers that a double holds exactly: 12 gives "12", while 1.5, NaN and 9007199254740992
 * throw. Since generatePaymentUrl encodes before it posts and is not async, the RangeError reaches
 * its caller as a direct throw, not as a rejected promise, and no request is sent.
 */
function encodeInteger(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Expected an integer id, got ${value}`);
  return String(value);
}

export function paymentUrlFromJson(json: unknown): string {
  return new JsonObject(json, 'payment').str('url');
}

/**
 * The Record type demands an entry for every MovementTypes member, so a new member fails to
 * compile until it has a code here.
 */
const movementCodes: Readonly<Record<MovementTypes, string>> = {
  [MovementTypes.Credit]: 'C',
  [MovementTypes.Debit]: 'D',
  [MovementTypes.Unknown]: '',
};

/** A movement in the JSON form `movementFromJson` reads. */
export function movementToJson(movement: Movement): unknown {
  // `type` must follow the spread; placed before it, the enum value would overwrite the code.
  return { ...movement, type: movementCodes[movement.type] };
}

/** The movements in the JSON form `movementsFromJson` reads. */
export function movementsToJson(movements: Movements): unknown {
  return {
    balanceId: movements.balanceId,
    current: movements.current.map(movementToJson),
    lastYear: movements.lastYear?.map(movementToJson),
  };
}
