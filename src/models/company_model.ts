/** One company with its addresses and profile data. */
export class CompanyModel {
  constructor(readonly id?: number) {}
}
