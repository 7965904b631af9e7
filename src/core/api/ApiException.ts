/** The only error that crosses from repositories into state holders; its message is shown as is. */
export class ApiException extends Error {
  constructor(public readonly message: string) {
    super(message);
    this.name = 'ApiException';
    Object.setPrototypeOf(this, ApiException.prototype);
  }

  toString(): string {
    return this.message;
  }
}
