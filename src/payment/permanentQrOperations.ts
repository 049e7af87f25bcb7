// The permanent QR code and the cash link: made on request, then handed to the share sheet.
import { PLEASE_CALL_BANK } from '../config/constants';
import { serverText } from '../net/serverText';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { share } from '../platform/share';
import { documentFileName } from '../platform/shareFiles';
import { showPopup } from '../state/popupOperations';
import type { AppThunk } from '../state/types';
import { makeCashLink, makePermanentQrCode } from './orderPlacementRequests';
import { PERMANENT_QR_TEXTS as T } from './texts';

export type PermanentQrMode = 'permanentQrCode' | 'cashLink';

export interface PermanentQrResult {
  /** A file on the server, or a data link with the picture. */
  uri: string;
  isFile: boolean;
  /** What the shared file is called. */
  fileName?: string;
}

class NoPicture extends Error {}

/**
 * Asks the bank for the code. A refusal or a reply without a picture shows the alert "Ошибка" and gives
 * null, so the screen shows its input again as it was. `stillShown` tells whether the screen that asked is
 * still up: a failure that arrives after the cashier has left it is logged only.
 */
export function createPermanentQr(
  mode: PermanentQrMode,
  description: string,
  amount: number | undefined,
  stillShown: () => boolean = () => true,
): AppThunk<Promise<PermanentQrResult | null>> {
  return async () => {
    try {
      if (mode === 'permanentQrCode') {
        const reply = await makePermanentQrCode(amount ?? 0, description);
        if (typeof reply.file !== 'string' || reply.file === '') throw new NoPicture();
        return { uri: reply.file, isFile: true, fileName: documentFileName(T.fileTitle(amount), reply.file) };
      }
      const reply = await makeCashLink(description);
      if (typeof reply.qrcImage !== 'string' || reply.qrcImage === '') throw new NoPicture();
      return { uri: `data:image/png;base64,${reply.qrcImage}`, isFile: false };
    } catch (e) {
      log.error('permanent QR code', e);
      const text =
        e instanceof NoPicture ? T.noFile : serverText(e) || PLEASE_CALL_BANK;
      if (stillShown()) showAlert(T.errorTitle, text);
      return null;
    }
  };
}

/** Sends the code on: a server file is downloaded and shared, a picture in memory is shared as it is. */
export function sharePermanentQr(result: PermanentQrResult): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      if (result.isFile) await share.shareFile(result.uri, result.fileName);
      else await share.shareImageBase64(result.uri, T.cashLinkCaption);
    } catch (e) {
      log.error('share permanent QR code', e);
      dispatch(showPopup(T.shareFailed, 'error'));
    }
  };
}
