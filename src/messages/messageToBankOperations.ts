import { bankConfig } from '../config/bankConfig';
import { holdLoader } from '../navigation/navigationService';
import { CODE_NOT_COMPLETED, RequestException } from '../net/RequestException';
import { serverNow } from '../net/transport';
import { log } from '../platform/log';
import { transliterate } from '../ui/format/transliterate';
import { showErrorPopup, showPopup } from '../state/popupOperations';
import type { AppThunk } from '../state/types';
import { addDocumentFiles, DOCUMENT_ID_PARAMETER, execute, type Attachment, type DocumentParameter } from './messageToBankRequests';
import { getMessages } from './messagesOperations';
import { getNotifications } from './messagesRequests';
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

export type SendOutcome = 'sent' | 'failed' | 'unknown';

/** A message whose last step ("processDocument") got no answer: it may be at the bank already. */
export interface UnsettledMessage {
  /** What was sent: a draft edited since is not what the bank may hold. */
  topic: string;
  body: string;
  /** The document's parameters, its identifier among them. */
  parameters: DocumentParameter[];
  /** When it was processed, on the server's clock (ms). */
  sentAtServer: number;
}

export interface SendResult {
  outcome: SendOutcome;
  /** Set while the outcome is unknown: the next attempt looks for it among the sent messages first. */
  unsettled: UnsettledMessage | null;
}

/**
 * Whether a failed step leaves open what the bank did: no readable reply came, or the server says the request
 * did not complete. A request that never left the device and every refusal are plain failures.
 */
function outcomeUnknown(e: unknown): boolean {
  if (!(e instanceof RequestException)) return false;
  if (e.notSent) return false;
  return e.codeResult === CODE_NOT_COMPLETED || !Number.isInteger(e.codeResult);
}

/** A message's HTML as the plain text it was typed from, spaces collapsed, to compare with a draft. */
export function plainText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>\s*<p[^>]*>/gi, '\n\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

// The sent message's time is the server's; the moment of sending is estimated from the device.
const SEND_MOMENT_MARGIN_MS = 120_000;

/** Whether the first page of sent messages holds this message, sent no earlier than the given moment. Fails when it cannot be read. */
async function isAmongSent(topic: string, body: string, sentAtServer: number): Promise<boolean> {
  const reply = await getNotifications('sent', 1);
  if (!Array.isArray(reply.notifications)) throw new Error('getNotifications: the reply has no notifications');
  // the draft as the bank writes it, so that both sides read back the same way
  const wanted = plainText(body.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;'));
  return reply.notifications.some((m: unknown) => {
    if (!m || typeof m !== 'object') return false;
    const { title, text, time } = m as { title?: unknown; text?: unknown; time?: unknown };
    if (title !== topic || typeof text !== 'string' || plainText(text) !== wanted) return false;
    const at = typeof time === 'string' ? Date.parse(time) : NaN;
    return Number.isNaN(at) || at >= sentAtServer - SEND_MOMENT_MARGIN_MS;
  });
}

/**
 * Sends a message to the bank under the loader: create the document, attach the files, verify, process, then
 * reload the list. Gives the outcome; the screen closes itself once the message is sent. A failure is shown
 * here and leaves the draft.
 *
 * A "processDocument" without an answer may have sent the message: it is said so and looked for among the
 * sent messages. Until it is found, a new attempt looks there first and then processes the same document
 * again, which the bank does once, so the message never goes twice.
 */
export function sendMessageToBank(
  topic: string,
  body: string,
  files: readonly Attachment[],
  unsettled: UnsettledMessage | null = null,
): AppThunk<Promise<SendResult>, WithMessages> {
  return async (dispatch) => {
    const release = holdLoader();
    const sent = async (): Promise<SendResult> => {
      await dispatch(getMessages(1));
      release();
      dispatch(showPopup(MESSAGE_TO_BANK_TEXTS.sent, 'success'));
      return { outcome: 'sent', unsettled: null };
    };
    const draft = unsettled ?? { topic, body };
    const findSent = (at: number) =>
      isAmongSent(draft.topic, draft.body, at).catch((e: unknown) => {
        log.warn('the sent messages could not be read', e);
        return null;
      });
    let parameters: DocumentParameter[] = [];
    let sentAtServer = 0;
    let processing = false;
    try {
      if (unsettled) {
        ({ parameters, sentAtServer } = unsettled);
        const found = await findSent(sentAtServer);
        if (found) return await sent();
        // still not known: nothing goes out before the sent messages can be read
        if (found === null) {
          release();
          dispatch(showPopup(MESSAGE_TO_BANK_TEXTS.noAnswer, 'warn'));
          return { outcome: 'unknown', unsettled };
        }
      } else {
        parameters = buildMessageParameters(topic, body, files);
        const created = await execute('create', MESSAGE_DOCUMENT, parameters);
        const values = Array.isArray(created.values) ? (created.values as DocumentParameter[]) : [];
        const id = values.find((p) => p && typeof p === 'object' && p.name === DOCUMENT_ID_PARAMETER);
        if (!id) throw new Error(MESSAGE_TO_BANK_TEXTS.noDocumentId);
        parameters.push(id);
        if (files.length > 0) await addDocumentFiles(String(id.value), [...files]);
        await execute('verify', MESSAGE_DOCUMENT, parameters);
        sentAtServer = serverNow();
      }
      processing = true;
      await execute('processDocument', MESSAGE_DOCUMENT, parameters);
      return await sent();
    } catch (e) {
      log.error('message to the bank not sent', e);
      if (processing && outcomeUnknown(e)) {
        if (await findSent(sentAtServer)) return await sent();
        release();
        dispatch(showPopup(MESSAGE_TO_BANK_TEXTS.noAnswer, 'warn'));
        return { outcome: 'unknown', unsettled: { topic, body, parameters, sentAtServer } };
      }
      // the same document refused on a second try may be the one the bank processed the first time
      if (processing && unsettled && (await findSent(sentAtServer))) return await sent();
      release();
      dispatch(showErrorPopup(e));
      return { outcome: 'failed', unsettled: null };
    } finally {
      release();
    }
  };
}
