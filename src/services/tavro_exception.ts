/**
 * The app's exception family. The class name in the text form is a fixed string per class, so it
 * survives minification.
 */
export class TavroException extends Error {
  static readonly typeName: string = 'TavroException';

  constructor(
    override readonly message: string = '',
    readonly code: number | null = null,
    readonly prefix: string | null = null,
  ) {
    super(message);
    this.name = (new.target as typeof TavroException).typeName;
  }

  override toString(): string {
    return `[${this.name}] ${this.code === null ? 'null' : this.code} - ${this.message}`;
  }
}

export class BadRequestException extends TavroException {
  static override readonly typeName = 'BadRequestException';
  constructor(message = '') {
    super(message, 400, 'Invalid request');
  }
}

export class NotFoundException extends TavroException {
  static override readonly typeName = 'NotFoundException';
  constructor(message = '') {
    super(message, 404, 'Request not found');
  }
}

export class InternalServerErrorException extends TavroException {
  static override readonly typeName = 'InternalServerErrorException';
  constructor(message = '') {
    super(message, 500, 'Something went wrong');
  }
}

export class FetchDataException extends TavroException {
  static override readonly typeName = 'FetchDataException';
  constructor(message = '') {
    super(message, null, 'Error During Communication');
  }
}

/**
 * A request or operation that did not finish in time. One of the family, so every failure of a
 * request is a `TavroException`; its text form is the platform's, "TimeoutException: " and the
 * message, which the services that pass a time-out on as text rely on.
 */
export class TimeoutException extends TavroException {
  static override readonly typeName = 'TimeoutException';
  constructor(message = 'Request Timeout!') {
    super(message);
  }
  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

/** The network could not be reached (no connection, refused, DNS...); text form "SocketException: ". */
export class SocketException extends TavroException {
  static override readonly typeName = 'SocketException';
  constructor(message = 'Failed host lookup') {
    super(message);
  }
  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}

/** The text form of any thrown value, as the app prints and passes it on. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.toString();
  return String(e);
}

/** Why a request got no usable answer, as a passenger is told: too slow, no network, or anything else. */
export type FailureKind = 'timeout' | 'offline' | 'other';

/** The kind of failure behind `e`: itself, or the one it was raised for (its `cause`). */
export function failureKind(e: unknown): FailureKind {
  for (let c = e, depth = 0; c !== undefined && c !== null && depth < 5; depth++) {
    if (c instanceof TimeoutException) return 'timeout';
    if (c instanceof SocketException) return 'offline';
    if (c instanceof Error && c.message === 'No Network Detected!') return 'offline';
    c = c instanceof Error ? c.cause : undefined;
  }
  return 'other';
}
