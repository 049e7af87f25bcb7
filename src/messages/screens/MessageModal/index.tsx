/*
 * Shows the one message handed over in the route's parameters and fetches its attachment list only
 * when the message says it has any. The file list, its loading flag and the read button's
 * visibility live here and go down to the view as props. Reading and marking go through dispatched
 * operations.
 */
import React, { useEffect, useState } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { showAlert } from '../../../platform/alert';
import { log } from '../../../platform/log';
import { useAppDispatch } from '../../../state/hooks';
import { openAttachment } from '../../attachments';
import { markAsRead, readMessage } from '../../messagesOperations';
import type { FileEntry } from '../../messagesRequests';
import { MESSAGES_TEXTS } from '../../texts';
import { MessageModal as View } from './MessageModal';

type Props = ScreenProps<'MessageModal'>;

export function MessageModal({ navigation, route }: Props): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const message = route.params?.message;
  // Read from the message once, at mount: a later change of its unread flag does not bring the
  // button back. Only an explicit true shows it, so a missing flag counts as read.
  const [showReadButton, setShowReadButton] = useState(message?.unread === true);
  const [files, setFiles] = useState<FileEntry[]>([]);
  const [filesLoading, setFilesLoading] = useState(false);

  useEffect(() => {
    if (!message?.hasAttachments) return undefined;
    // Belongs to this run of the effect. Closing the modal or switching to another guid clears it,
    // so a late answer neither sets state nor raises an alert over another screen; the failure is
    // still logged.
    let alive = true;
    setFilesLoading(true);
    dispatch(readMessage(message.guid))
      .then((entries) => {
        if (alive) setFiles(entries);
      })
      .catch((e: unknown) => {
        log.error('readMessage', e);
        if (alive) showAlert(MESSAGES_TEXTS.errorTitle, MESSAGES_TEXTS.filesFailed);
      })
      .finally(() => {
        if (alive) setFilesLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [dispatch, message?.guid, message?.hasAttachments]);

  if (!message) return null;
  return (
    <View
      message={message}
      files={files}
      filesLoading={filesLoading}
      showReadButton={showReadButton}
      onRead={() => {
        setShowReadButton(false);
        dispatch(markAsRead(message.guid));
      }}
      onClose={() => navigation.goBack()}
      onOpenFile={(link, fileName) => {
        // Sharing that fails or is dismissed leaves the message as it is; nothing to report.
        openAttachment(link, fileName).catch((e: unknown) => log.warn('attachment not shared', e));
      }}
    />
  );
}
