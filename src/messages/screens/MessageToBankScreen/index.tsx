/*
 * Keeps the state of the message form and carries out its two actions, picking a file and sending.
 * A send passes the form together with any unsettled earlier message to the send operation, then
 * stores what that operation reports back. The screen closes only on the outcome 'sent'; otherwise
 * the form stays filled in for another press.
 */
import React, { useCallback, useRef, useState } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { pickDocument } from '../../../platform/documentPicker';
import { log } from '../../../platform/log';
import { useAppDispatch } from '../../../state/hooks';
import { showPopup } from '../../../state/popupOperations';
import { MAX_ATTACHMENT_BYTES, sendMessageToBank, type UnsettledMessage } from '../../messageToBankOperations';
import type { Attachment } from '../../messageToBankRequests';
import { MESSAGE_TO_BANK_TEXTS } from '../../texts';
import { MessageToBankScreen as View } from './MessageToBankScreen';

type Props = ScreenProps<'MessageToBankScreen'>;

export function MessageToBankScreen({ navigation }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [topic, setTopic] = useState('');
  const [text, setText] = useState('');
  const [files, setFiles] = useState<Attachment[]>([]);
  const [sending, setSending] = useState(false);
  // a message whose last step got no answer: the next press looks for it among the sent ones first
  const [unsettled, setUnsettled] = useState<UnsettledMessage | null>(null);
  // one request per press: a second press while one runs sends nothing
  const busy = useRef(false);

  const send = useCallback(async () => {
    if (busy.current) return;
    // A ref changes at once, while the `sending` state is seen only after the next render; two
    // quick presses handled by the same closure would both pass a check on the state.
    busy.current = true;
    setSending(true);
    try {
      const result = await dispatch(sendMessageToBank(topic, text, files, unsettled));
      // Replaces the earlier record on every answer, so null clears the notice. If the dispatch
      // throws, this line is skipped and the earlier record stays for the next press.
      setUnsettled(result.unsettled);
      if (result.outcome === 'sent') navigation.goBack();
    } finally {
      // Runs after a failure too; without it one thrown error would block sending until the screen
      // is opened anew.
      busy.current = false;
      setSending(false);
    }
  }, [dispatch, topic, text, files, unsettled, navigation]);

  const pickFile = useCallback(async (): Promise<Attachment | null> => {
    let picked;
    try {
      picked = await pickDocument();
    } catch (e) {
      log.warn('document picker failed', e);
      return null;
    }
    if (!picked) return null;
    // A file of exactly the limit passes, and so does one whose size the picker does not report,
    // since there is nothing to compare.
    if (picked.size !== undefined && picked.size > MAX_ATTACHMENT_BYTES) {
      dispatch(showPopup(MESSAGE_TO_BANK_TEXTS.fileTooBig, 'error'));
      return null;
    }
    return { fileName: picked.name, uri: picked.uri, type: picked.mimeType };
  }, [dispatch]);

  return (
    <View
      topic={topic}
      text={text}
      files={files}
      onChangeTopic={setTopic}
      onChangeText={setText}
      onFilesChanged={setFiles}
      pickFile={pickFile}
      sending={sending}
      unsettled={unsettled !== null}
      onSend={() => void send()}
      onClose={() => navigation.goBack()}
    />
  );
}
