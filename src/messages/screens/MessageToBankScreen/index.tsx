/*
 * Holds the draft of a message to the bank in local state and connects the form to the picker, the
 * popups and the sending thunk. The thunk itself goes back after a successful send, so its result
 * is ignored here; after a failure the draft is still in place for another try.
 */
import React, { useCallback, useState } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { pickDocument } from '../../../platform/documentPicker';
import { log } from '../../../platform/log';
import { useAppDispatch } from '../../../state/hooks';
import { showPopup } from '../../../state/popupOperations';
import { MAX_ATTACHMENT_BYTES, sendMessageToBank } from '../../messageToBankOperations';
import type { Attachment } from '../../messageToBankRequests';
import { MESSAGE_TO_BANK_TEXTS } from '../../texts';
import { MessageToBankScreen as View } from './MessageToBankScreen';

type Props = StackScreenProps<Record<string, object | undefined>>;

export function MessageToBankScreen({ navigation }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [topic, setTopic] = useState('');
  const [text, setText] = useState('');
  const [files, setFiles] = useState<Attachment[]>([]);

  // Null covers a dismissed picker, a failed one and a file that is too large; only the last is
  // reported to the user.
  const pickFile = useCallback(async (): Promise<Attachment | null> => {
    let picked;
    try {
      picked = await pickDocument();
    } catch (e) {
      log.warn('document picker failed', e);
      return null;
    }
    if (!picked) return null;
    // The limit itself is accepted: 10485760 bytes pass, 10485761 are refused. A file whose size
    // the picker does not report passes unchecked.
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
      onSend={() => void dispatch(sendMessageToBank(topic, text, files))}
      onClose={() => navigation.goBack()}
    />
  );
}
