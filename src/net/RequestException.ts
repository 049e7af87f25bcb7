/** The one error of the transport: every failed server operation reaches its caller as this. */
export class RequestException extends Error {
  readonly codeResult: number;
  readonly textResult: string;
  /**
   * True when the server never answered the operation (no connection, no answer in time, a failed time
   * request, a connection refused here): the transport's own failure, not a reply of the server.
   */
  readonly noAnswer: boolean;
  /**
   * True when the operation itself never left the device (its time request failed, the connection was
   * refused here): the bank cannot have acted on it.
   */
  readonly notSent: boolean;
  /**
   * The result code that the server's own reply of the protocol carried, when one came (also in the body of an
   * HTTP error); undefined when the failure is the transport's (no answer, a gateway's page, an unreadable body).
   */
  readonly serverCode: number | undefined;

  constructor(codeResult: number, textResult: string, options: { noAnswer?: boolean; notSent?: boolean; serverCode?: number } = {}) {
    super(textResult);
    this.name = 'RequestException';
    this.codeResult = codeResult;
    this.textResult = textResult;
    this.noAnswer = options.noAnswer ?? false;
    this.notSent = options.notSent ?? false;
    this.serverCode = options.serverCode;
    Object.setPrototypeOf(this, RequestException.prototype);
  }
}

export function isRequestException(e: unknown): e is RequestException {
  return e instanceof RequestException;
}

export const CODE_SUCCESS = 0;
export const CODE_FAILURE = 1;
export const CODE_NOT_COMPLETED = 254;
export const CODE_SESSION_EXPIRED = 255;

export const TEXT_REQUEST_FAILED = 'Ошибка запроса';
export const TEXT_TRY_LATER = 'Ошибка выполнения запроса. Повторите операцию позднее';
export const TEXT_LOGIN_AGAIN = 'Необходимо заново войти в систему';
