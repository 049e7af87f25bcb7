import React, { useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { getMessages, onLeavingMessages, setFilter } from '../../messagesOperations';
import type { MessagesFilter, WithMessages } from '../../messagesSlice';
import { MessagesScreen as View } from './MessagesScreen';

type Props = ScreenProps<'MessagesScreen'>;

const FILTERS: readonly MessagesFilter[] = ['incoming', 'sent'];
/** A page holds 20; a list this long or shorter has no further page. */
const MORE_PAGES_AFTER = 18;

/** The page to ask for at the end of the list, or null when none is due. */
export function nextPage(loading: boolean, loaded: number, lastPage: number): number | null {
  return loading || loaded <= MORE_PAGES_AFTER ? null : lastPage + 1;
}

export function MessagesScreen({ navigation }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { messages, loading, type } = useAppSelector((s: WithMessages) => s.messages);
  const [segment, setSegment] = useState(type === 'sent' ? 1 : 0);
  const page = useRef(1);

  useEffect(() => {
    void dispatch(getMessages(1));
    return dispatch(onLeavingMessages());
  }, [dispatch]);

  return (
    <View
      messages={messages}
      loading={loading}
      selectedSegment={segment}
      onSelectSegment={(index) => {
        if (index === segment) return;
        setSegment(index);
        page.current = 1;
        dispatch(setFilter(FILTERS[index] ?? 'incoming'));
        void dispatch(getMessages(1));
      }}
      onOpenMessage={(message) => navigation.navigate('MessageModal', { message })}
      onRefresh={() => void dispatch(getMessages(1))}
      onEndReached={() => {
        const next = nextPage(loading, messages.length, page.current);
        if (next === null) return;
        page.current = next;
        void dispatch(getMessages(next));
      }}
      onWriteToBank={() => navigation.navigate('MessageToBankScreen')}
    />
  );
}
