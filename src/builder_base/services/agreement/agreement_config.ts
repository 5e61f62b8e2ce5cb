/** An agreement a build may ask for before the app goes on; the shipped app configures none. */
export interface AgreementConfig {
  /** Names the text agreed to; a new id asks again. */
  readonly id: string;
  readonly title: string;
  readonly text: string;
  /** When true, refusing closes the app; otherwise the app goes on without it. */
  readonly closesAppOnRefusal: boolean;
}
