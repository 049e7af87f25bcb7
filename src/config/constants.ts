/**
 * Plain shared values; the release number is text, which keeps its leading zeros.
 */
export const BACKGROUND_TIMEOUT = 120000;
export const PLEASE_CALL_BANK = 'Произошла ошибка, пожалуйста, обратитесь в банк!';
export const MODAL_DARK = '#222222';
export const releaseNumber = '00017';
