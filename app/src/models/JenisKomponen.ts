/** One group of a payslip: the components of one kind and their signed sum. Computed, never sent. */
export class JenisKomponen {
  constructor(
    readonly kodeJenis: number,
    /** The name given by the group's first component. */
    readonly jenisKomponen: string,
    readonly total: number,
  ) {}
}
