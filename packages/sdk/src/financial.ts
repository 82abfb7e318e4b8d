import type { SdkOptions } from './config';
import {
  balancesFromJson,
  encodePayment,
  movementsFromJson,
  paymentUrlFromJson,
  type Balance,
  type Movements,
  type Payment,
} from './models/financial/financial';
import { SubApi } from './sub_api';
import { pathSegment } from './utils/json';

export class TolveraFinancial extends SubApi {
  static readonly path = 'financial';

  constructor(token: string, options?: SdkOptions) {
    super(token, TolveraFinancial.path, options);
  }

  getBalances(): Promise<readonly Balance[]> {
    return this._client.customGet(balancesFromJson, '/balances', { includeMovements: 0 });
  }

  async getMovements(accountId: string): Promise<Movements> {
    // The id comes from an answer; encoded so that it stays one path segment.
    const path = `/balances/${pathSegment(accountId)}/movements`;
    return this._client.customGet((json) => movementsFromJson(json, accountId), path, {
      includeLastYear: false,
    });
  }

  /** Creates the payment; resolves with the address of its checkout page. */
  generatePaymentUrl(payment: Payment, requestInvoice: boolean): Promise<string> {
    return this._client.customPost(encodePayment(payment), paymentUrlFromJson, '/payment', {
      requestInvoice,
    });
  }
}
