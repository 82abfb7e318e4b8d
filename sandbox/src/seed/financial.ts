// Accounts and their movements. A debt due now is a negative `currentDebt`; zero is nothing due.
// Movement dates come in the three forms the institution
// writes (local, with an offset, UTC with a long fraction); a few have no date at all.
import { localIso, offsetIso, utcIso } from '../dates';

export interface BalanceSeed {
  userId: string;
  /**
   * Unique within one user but not across users: three of them have "COL-2026-2", so a lookup
   * needs `userId` as well.
   */
  id: string;
  name: string;
  /**
   * The closing balance of `movements`, so it agrees with the last `balanceAfterThis`.
   */
  current: number;
  /**
   * Written by hand and not derived from the movements: the first account closes at -3650.75 but
   * has -4250.75 due.
   */
  currentDebt: number;
  type: string;
  movements: MovementSeed[];
  lastYear: MovementSeed[];
}

export interface MovementSeed {
  id: number;
  amount: number;
  balanceAfterThis: number;
  /**
   * Not uniform in the data: upper or lower case, an unusual "X", or absent.
   */
  type?: string;
  description: string;
  date?: string;
}

/**
 * A negative amount is a charge and a positive one a payment. `monthsAgo` 0 means the current
 * month, and undefined leaves the movement without a date.
 */
type Draft = [amount: number, description: string, monthsAgo: number | undefined, type?: string];

/**
 * Shared by the calls to `movements`, so ids do not repeat between accounts.
 */
let nextId = 5000;

/**
 * Walks the drafts in order with a running balance. Draft order therefore decides the balances,
 * and undated movements count like the others.
 */
function movements(
  now: Date,
  opening: number,
  drafts: Draft[],
): { list: MovementSeed[]; closing: number } {
  let balance = opening;
  const list = drafts.map(([amount, description, monthsAgo, type], index): MovementSeed => {
    // Rounding to cents at each step keeps binary fractions from piling up in the balance.
    balance = Math.round((balance + amount) * 100) / 100;
    const movement: MovementSeed = { id: nextId++, amount, balanceAfterThis: balance, description };
    if (type !== undefined) movement.type = type;
    if (monthsAgo !== undefined) {
      // A negative month rolls back into the previous year: two months before January is month -2,
      // which is November. The day stays between 3 and 26, so it exists in February too. Index 5
      // gives day 3 + (25 % 24) = 4 at 15:15.
      const date = new Date(
        now.getFullYear(),
        now.getMonth() - monthsAgo,
        3 + ((index * 5) % 24),
        10 + (index % 7),
        15,
      );
      // Index 0 is written as local time, 1 with an offset and 2 in UTC, then again from the
      // start. An undated draft still uses up its turn.
      const forms = [localIso(date), offsetIso(date), utcIso(date, 7)];
      movement.date = forms[index % 3] ?? localIso(date);
    }
    return movement;
  });
  return { list, closing: balance };
}

export function seedFinancial(now: Date): BalanceSeed[] {
  // Starts the ids over, so repeated calls give the same ones. They follow the order of the calls
  // below: the first three movements get 5000 to 5002, the next thirteen 5003 to 5015.
  nextId = 5000;
  const tuitionLast = movements(now, 0, [
    [-18500, 'Colegiatura semestre anterior', 14, 'D'],
    [9000, 'Pago en ventanilla', 13, 'C'],
    [9500, 'Transferencia bancaria', 12, 'C'],
  ]);
  // Over two calendar years, with undated movements and one of zero.
  const tuition = movements(now, tuitionLast.closing, [
    [-2500, 'Cuota de inscripción', 13, 'D'],
    [2500, 'Pago de inscripción', 12, 'C'],
    [-19250.5, 'Colegiatura Agosto-Diciembre', 5, 'D'],
    [-1200, 'Cuota de laboratorio', 5, 'D'],
    [5000, 'Pago en línea', 4, 'C'],
    [2500, 'Beca de trabajo: horas acreditadas', 3, 'c'],
    [3000, 'Pago en línea', 2, 'C'],
    [0, 'Ajuste administrativo sin importe', 2],
    [-350, 'Reposición de credencial', 1],
    [2600, 'Beca de trabajo: horas acreditadas', 1, 'C'],
    [-450.25, 'Recargo por pago tardío', undefined, 'D'],
    [3000, 'Depósito sin fecha de aplicación', undefined, 'X'],
    [1500, 'Pago en línea', 0, 'C'],
  ]);
  // Charges and payments cancel out, so this account closes at 0.
  const residence = movements(now, 0, [
    [-3200, 'Residencia: renta mensual', 11, 'D'],
    [3200, 'Pago de residencia', 11, 'C'],
    [-3200, 'Residencia: renta mensual', 2, 'D'],
    [3200, 'Pago de residencia', 1, 'C'],
  ]);
  // The balance falls to -250.5 before the undated recharge lifts it to 249.5. Leaving out undated
  // movements would thus give a different closing balance.
  const dining = movements(now, 0, [
    [800, 'Recarga de comedor', 13, 'C'],
    [-800, 'Consumos del mes', 12, 'D'],
    [1000, 'Recarga de comedor', 6, 'C'],
    [-650.5, 'Consumos del mes', 5, 'D'],
    [-600, 'Consumos del mes', 4, 'D'],
    [500, 'Recarga de comedor', undefined, 'C'],
  ]);
  const joseTuition = movements(now, 0, [
    [-16800, 'Colegiatura Agosto-Diciembre', 4, 'D'],
    [8000, 'Pago en ventanilla', 3, 'C'],
    [4000, 'Pago en línea', 1, 'C'],
  ]);
  const andrea = movements(now, 0, [
    [-15000, 'Colegiatura Agosto-Diciembre', 4, 'D'],
    [15000, 'Pago anual anticipado', 4, 'C'],
  ]);
  // -6000 + 2000 + 2000 closes at -2000, equal to the debt entered below.
  const advance = movements(now, 0, [
    [-6000, 'Anticipo de nómina', 3, 'D'],
    [2000, 'Descuento vía nómina', 2, 'C'],
    [2000, 'Descuento vía nómina', 1, 'C'],
  ]);
  // One user has three accounts and the others one each. `lastYear` is filled for the first
  // account alone; its closing balance opens the current list, so the two read as one history.
  return [
    {
      userId: '0123456',
      id: 'COL-2026-2',
      name: 'Colegiatura',
      current: tuition.closing,
      currentDebt: -4250.75,
      type: 'Colegiatura',
      movements: tuition.list,
      lastYear: tuitionLast.list,
    },
    {
      userId: '0123456',
      id: 'RES-2026',
      name: 'Residencia universitaria',
      current: residence.closing,
      currentDebt: 0,
      type: 'Residencia',
      movements: residence.list,
      lastYear: [],
    },
    {
      userId: '0123456',
      id: 'COM-2026',
      name: 'Comedor',
      current: dining.closing,
      currentDebt: -250.5,
      type: 'Servicios',
      movements: dining.list,
      lastYear: [],
    },
    {
      userId: '1234567',
      id: 'COL-2026-2',
      name: 'Colegiatura',
      current: joseTuition.closing,
      currentDebt: -1600,
      type: 'Colegiatura',
      movements: joseTuition.list,
      lastYear: [],
    },
    {
      userId: '1345678',
      id: 'COL-2026-2',
      name: 'Colegiatura',
      current: andrea.closing,
      currentDebt: 0,
      type: 'Colegiatura',
      movements: andrea.list,
      lastYear: [],
    },
    {
      userId: '9012345',
      id: 'ANT-2026',
      name: 'Anticipo de nómina',
      current: advance.closing,
      currentDebt: -2000,
      type: 'Préstamo',
      movements: advance.list,
      lastYear: [],
    },
  ];
}
