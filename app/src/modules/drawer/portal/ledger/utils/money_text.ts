import { realText } from '../../utils/real_text';

/** An account's balance with exactly two decimals, no thousands separator (1500 gives "1500.00"). */
export function balanceAmount(current: number): string {
  return current.toFixed(2);
}

/** A movement's amount: "$" and its shortest text, whole numbers with ".0" (-20.5 gives "$-20.5"). */
export function movementAmount(amount: number): string {
  return `$${realText(amount)}`;
}

/** Money received: only an amount above zero. */
export function isIncoming(amount: number): boolean {
  return amount > 0;
}
