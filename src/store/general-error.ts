/** A plain error with a message; its text form is "Exception: " and the message. */
export class GeneralError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeneralError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
