/*
 * Connects the export form to the app: closing goes back, and applying dispatches exportDocuments
 * with shareFile handed in, whose boolean result tells the form whether to close.
 */
import React from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { shareFile } from '../../../platform/share';
import { useAppDispatch } from '../../../state/hooks';
import { exportDocuments } from '../../historyOperations';
import { ExportDocumentsScreen as View } from './ExportDocumentsScreen';

type Props = ScreenProps<'ExportDocumentsScreen'>;

export function ExportDocumentsScreen({ navigation }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  return <View onClose={() => navigation.goBack()} onExport={(choice) => dispatch(exportDocuments(choice, shareFile))} />;
}
