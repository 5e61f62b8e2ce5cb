/** An error the user is shown: a short heading and a sentence. Compared by identity. */
export class ErrorState {
  constructor(
    readonly title: string = '',
    readonly message: string = '',
  ) {}
}
