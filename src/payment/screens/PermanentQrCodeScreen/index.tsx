/*
 * Holds the state of the permanent QR screen and runs its two operations, creating and sharing.
 * Submitting raises busy, waits for the reply and stores it as the result, which switches the view
 * from form to picture.
 */
import React, { useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { useAppDispatch } from '../../../state/hooks';
import {
  createPermanentQr,
  sharePermanentQr,
  type PermanentQrMode,
  type PermanentQrResult,
} from '../../permanentQrOperations';
import { PermanentQrCodeScreen as View } from './PermanentQrCodeScreen';

type Props = ScreenProps<'PermanentQrCodeScreen'>;

export function PermanentQrCodeScreen({ navigation, route }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  // Anything but "cashLink" falls back to the permanent code, including a route opened without
  // parameters.
  const mode: PermanentQrMode = route.params?.mode === 'cashLink' ? 'cashLink' : 'permanentQrCode';
  const [purpose, setPurpose] = useState('');
  const [amount, setAmount] = useState<number | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<PermanentQrResult | null>(null);
  // A reply that arrives after the screen was closed is shown nowhere.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onSubmit = async () => {
    setBusy(true);
    // The amount is sent for a permanent code only. The last argument lets the operation ask, at
    // any moment, whether the screen is still there.
    const made = await dispatch(
      createPermanentQr(mode, purpose, mode === 'permanentQrCode' ? amount : undefined, () => mounted.current),
    );
    if (!mounted.current) return;
    // If the reply is null, the form returns with the purpose and amount still filled in, since
    // neither is reset.
    setResult(made);
    setBusy(false);
  };

  return (
    <View
      mode={mode}
      purpose={purpose}
      amount={amount}
      busy={busy}
      result={result}
      onChangePurpose={setPurpose}
      onChangeAmount={setAmount}
      onSubmit={() => void onSubmit()}
      onShare={() => {
        if (result) void dispatch(sharePermanentQr(result));
      }}
      onClose={() => navigation.goBack()}
    />
  );
}
