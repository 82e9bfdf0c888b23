/** The answer was 401 again after the token had been renewed. */
export class AuthError extends Error {
  constructor() {
    super('Auth token is expired or invalidated');
    this.name = 'AuthError';
  }
}

/** The server refused the input (status 400). */
export class InputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InputError';
  }
}

/** Any other answer outside 2xx. */
export class ServerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServerError';
  }
}

/** The request was sent but no answer came back. */
export class RequestTimeout extends Error {
  constructor(reason: string) {
    super(`Request Timeout : ${reason}`);
    this.name = 'RequestTimeout';
  }
}

/** The request never left the device. */
export class RequestError extends Error {
  constructor(reason: string) {
    super(`Failed to make a request : ${reason}`);
    this.name = 'RequestError';
  }
}
