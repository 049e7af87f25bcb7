/*
 * Opens the filter form on the filter held in the history slice and dispatches applyHistoryFilter
 * with the criteria it gives back.
 */
import React from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { applyHistoryFilter } from '../../historyOperations';
import type { WithHistory } from '../../historySlice';
import { HistoryFilterScreen as View } from './HistoryFilterScreen';

type Props = ScreenProps<'HistoryFilterScreen'>;

export function HistoryFilterScreen({ navigation }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  // read once: the screen edits its own copy from the filter it opened with
  const filter = useAppSelector((s: WithHistory) => s.history.filter);
  // State keeps the first value, so later changes of the slice's filter do not reach the open
  // form.
  const [initialFilter] = React.useState(filter);
  return (
    <View
      initialFilter={initialFilter}
      onClose={() => navigation.goBack()}
      onApply={(criteria) => {
        // Leaves first and does not wait for the load, so a slow one cannot hold the form open.
        navigation.goBack();
        void dispatch(applyHistoryFilter(criteria));
      }}
    />
  );
}
