import React from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { useBackToStart } from '../../components/useBackToStart';
import { useAppDispatch } from '../../../state/hooks';
import { authSelectContract } from '../../userSlice';
import { SelectTspScreen as View } from './SelectTspScreen';

type Props = ScreenProps<'SelectTspScreen'>;

/** The choice of the enterprise point; the waiting login flow takes the first tap and moves on. */
export function SelectTspScreen({ navigation, route }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const contracts = route.params?.contracts ?? [];

  // the hardware back abandons the login, like the header's back-to-start button
  useBackToStart(navigation);

  return <View contracts={contracts} onSelect={(id) => dispatch(authSelectContract(id))} />;
}
