/** The one error of the transport: every failed server operation reaches its caller as this. */
export class RequestException extends Error {
  readonly codeResult: number;
  readonly textResult: string;

  constructor(codeResult: number, textResult: string) {
    super(textResult);
    this.name = 'RequestException';
    this.codeResult = codeResult;
    this.textResult = textResult;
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
