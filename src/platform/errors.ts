/**
 * Failures our own platform layer raises. Their texts are what a user may see
 * in a toast, so they are Chinese and never carry an address or its query
 * (which may hold the session code).
 */
export class PlatformException extends Error {
  override toString(): string {
    return this.message;
  }
}

/** No connection, host not found, connection reset, TLS failure, a bad address. */
export class HttpException extends PlatformException {
  override name = 'HttpException';
}

/** A body that cannot be decoded or parsed. */
export class FormatException extends PlatformException {
  override name = 'FormatException';
}

/** A file that cannot be read or written. */
export class FileSystemException extends PlatformException {
  override name = 'FileSystemException';
}

/** The text a toast shows for a failure; failures not raised by us get a plain message. */
export function exceptionText(error: unknown): string {
  if (error instanceof PlatformException) return error.message;
  return '操作失败，请稍后重试';
}
