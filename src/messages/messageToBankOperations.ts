import { bankConfig } from '../config/bankConfig';
import { goBack, navigate } from '../navigation/navigationService';
import { log } from '../platform/log';
import { transliterate } from '../ui/format/transliterate';
import { showErrorPopup, showPopup } from '../state/popupOperations';
import type { AppThunk } from '../state/types';
import { addDocumentFiles, DOCUMENT_ID_PARAMETER, execute, type Attachment, type DocumentParameter } from './messageToBankRequests';
import { getMessages } from './messagesOperations';
import type { WithMessages } from './messagesSlice';
import { MESSAGE_TO_BANK_TEXTS } from './texts';

export const MESSAGE_DOCUMENT = 'OXR_MESSAGE';

/** The largest file the bank takes: a bigger one is refused before anything is sent. */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;

const text = (name: string, value: string): DocumentParameter => ({ name, value, type: 'string', typeColumns: null });

/** The message as a bank document: kind, topic, text, the list of files (as picked and in Latin letters), code. */
export function buildMessageParameters(topic: string, body: string, files: readonly Attachment[]): DocumentParameter[] {
  return [
    text('Код вида документа', MESSAGE_DOCUMENT),
    text('Сообщение.Заголовок', topic),
    text('Документ.Назначение платежа', body),
    {
      name: 'Документ.Список файлов',
      value: files.map((f) => [f.fileName, transliterate(f.fileName)]),
      type: 'array',
      typeColumns: ['string', 'string'],
    },
    text('Код подтверждения', bankConfig.documentConfirmationCode),
  ];
}

/**
 * Sends a message to the bank under the loader: create the document, attach the files, verify, process, then
 * reload the list and return to it. Gives whether it was sent; a failure is shown here and leaves the draft.
 */
export function sendMessageToBank(topic: string, body: string, files: readonly Attachment[]): AppThunk<Promise<boolean>, WithMessages> {
  return async (dispatch) => {
    const parameters = buildMessageParameters(topic, body, files);
    const loaderOpened = navigate('GlobalLoader');
    try {
      const created = await execute('create', MESSAGE_DOCUMENT, parameters);
      const values = Array.isArray(created.values) ? (created.values as DocumentParameter[]) : [];
      const id = values.find((p) => p && typeof p === 'object' && p.name === DOCUMENT_ID_PARAMETER);
      if (!id) throw new Error(MESSAGE_TO_BANK_TEXTS.noDocumentId);
      parameters.push(id);
      if (files.length > 0) await addDocumentFiles(String(id.value), [...files]);
      await execute('verify', MESSAGE_DOCUMENT, parameters);
      await execute('processDocument', MESSAGE_DOCUMENT, parameters);
    } catch (e) {
      log.error('message to the bank not sent', e);
      if (loaderOpened) goBack();
      dispatch(showErrorPopup(e));
      return false;
    }
    await dispatch(getMessages(1));
    if (loaderOpened) goBack();
    goBack();
    dispatch(showPopup(MESSAGE_TO_BANK_TEXTS.sent, 'success'));
    return true;
  };
}
