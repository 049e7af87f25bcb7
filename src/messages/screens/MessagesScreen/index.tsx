/*
 * Connects the message list to the store: it refreshes on opening, turns segment choices into
 * filters and opens the other message screens. The list and its loading flag are read from the
 * store, while the selected segment is local state.
 */
import React, { useEffect, useState } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { loadNextMessagesPage, onLeavingMessages, refreshMessages, showMessagesOf } from '../../messagesOperations';
import type { MessagesFilter, WithMessages } from '../../messagesSlice';
import { MessagesScreen as View } from './MessagesScreen';

type Props = ScreenProps<'MessagesScreen'>;

/**
 * Indexed by segment, so the order must match the view's SEGMENTS.
 */
const FILTERS: readonly MessagesFilter[] = ['incoming', 'sent'];
export function MessagesScreen({ navigation }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { messages, loading, type } = useAppSelector((s: WithMessages) => s.messages);
  // Starts from the filter the store already holds, so the switch agrees with the list on
  // reopening.
  const [segment, setSegment] = useState(type === 'sent' ? 1 : 0);

  useEffect(() => {
    void dispatch(refreshMessages());
    // Whatever this dispatch returns becomes the effect's cleanup and runs at unmount.
    return dispatch(onLeavingMessages());
  }, [dispatch]);

  return (
    <View
      messages={messages}
      loading={loading}
      selectedSegment={segment}
      onSelectSegment={(index) => {
        // Tapping the segment already shown does not load it again.
        if (index === segment) return;
        setSegment(index);
        void dispatch(showMessagesOf(FILTERS[index] ?? 'incoming'));
      }}
      onOpenMessage={(message) => navigation.navigate('MessageModal', { message })}
      onRefresh={() => void dispatch(refreshMessages())}
      onEndReached={() => void dispatch(loadNextMessagesPage())}
      onWriteToBank={() => navigation.navigate('MessageToBankScreen')}
    />
  );
}
