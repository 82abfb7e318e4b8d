/** A rules document as the list shows it: its translated name and the address of its PDF. */
export interface Rule {
  readonly name: string;
  readonly url: string;
}
