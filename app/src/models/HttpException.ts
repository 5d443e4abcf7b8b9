/** Shown when the back office refuses without a message of its own. */
export const refusedWithoutMessage = 'The server refused the request';

/** A refusal by the back office; its text is the back office's own message. */
export class HttpException extends Error {
  /** The message as the back office gave it; undefined when it gave none. */
  readonly serverMessage: string | undefined;

  constructor(message?: unknown) {
    const text = messageText(message);
    super(text ?? refusedWithoutMessage);
    this.name = 'HttpException';
    this.serverMessage = text;
  }

  override toString(): string {
    return this.message;
  }
}

function messageText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}
