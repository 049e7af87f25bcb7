import { post } from '../net/transport';
import { deviceInfo } from '../platform/deviceInfo';
import { fileTransfer } from '../platform/fileTransfer';

/** The unit of the bank's document model. */
export interface DocumentParameter {
  /** Russian, dotted for nested fields. */
  name: string;
  value: string | string[][];
  type: 'string' | 'array';
  typeColumns: string[] | null;
}

/** One picked file. */
export interface Attachment {
  fileName: string;
  uri: string;
  /** MIME type as the picker reports it, or "". */
  type: string;
}

export const DOCUMENT_ID_PARAMETER = 'Идентификатор документа';
export const SOURCE_PARAMETER = 'Источник создания';

export type DocumentStep = 'create' | 'verify' | 'processDocument';

/** One step of the bank's document procedure. The reply of "create" carries the document's `values`. */
export async function execute(sidRequest: DocumentStep | string, sidDocument: string, parameters: DocumentParameter[]) {
  const source: DocumentParameter = {
    name: SOURCE_PARAMETER,
    value: await deviceInfo.getUniqueId(),
    type: 'string',
    typeColumns: null,
  };
  const documentId = parameters.find((p) => p.name === DOCUMENT_ID_PARAMETER);
  return post<{ values?: unknown }>(`execute/${sidRequest}`, {
    sidDocument,
    sidRequest,
    idDocument: documentId?.value,
    parameters: [...parameters, source],
  });
}

/** Attaches files to a created document, under the names as picked. */
export async function addDocumentFiles(id: string, files: Attachment[]) {
  const parts = await Promise.all(files.map((file) => fileTransfer.uploadPart(file.uri, file.fileName, file.type)));
  return post('addDocumentFiles', { id, 'files[]': parts }, true, true, true);
}
