/** What the member has chosen on the payment form; every text is absent until given. */
export class PaymentValues {
  /** `id` of the balance the payment goes to. */
  balanceId: string | undefined = undefined;
  /** Index of the chosen amount option; set once any option was chosen. */
  amountOption: number | undefined = undefined;
  /** The amount as the member gave it; read as a real number when the payment is built. */
  amount: string | undefined = undefined;
  isFactura = false;
  nameRfc: string | undefined = undefined;
  rfc: string | undefined = undefined;
  cfdiUse: string | undefined = undefined;
  address: string | undefined = undefined;

  /** A fresh record: nothing chosen, no invoice. */
  static clearData(): PaymentValues {
    return new PaymentValues();
  }
}
