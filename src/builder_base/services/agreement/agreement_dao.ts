/** Where the user's answer to the agreement is kept. */
export interface AgreementDao {
  /** The id of the agreement the user last agreed to, if any. */
  agreedId(): Promise<string | undefined>;
  saveAgreed(id: string): Promise<void>;
}
