import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { openUrl } from '../../../platform/linking';
import { useAppDispatch } from '../../../state/hooks';
import { exportDocuments } from '../../historyOperations';
import { ExportDocumentsScreen as View } from './ExportDocumentsScreen';

type Props = StackScreenProps<Record<string, object | undefined>>;

// Until the share sheet is part of the platform layer, the file opens by its link.
const shareFile = async (fileUrl: string): Promise<void> => {
  await openUrl(fileUrl);
};

export function ExportDocumentsScreen({ navigation }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  return <View onClose={() => navigation.goBack()} onExport={(choice) => dispatch(exportDocuments(choice, shareFile))} />;
}
