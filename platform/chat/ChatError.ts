/** A failure the chat service reports, with its code ("unauthorized", "forbidden", ...). */
export class ChatError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'ChatError';
  }
}
