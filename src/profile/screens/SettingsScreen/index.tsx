/*
 * Binds the settings view to the store, the navigator and device storage, and turns its switches
 * and chips into dispatched operations. Theme, VAT and announcement values are read from the
 * store, so the view follows them once the store changes. The short-code switch is held locally
 * instead, because its starting position is read asynchronously from storage and its request can
 * be turned down.
 */
import React, { useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import type { WithUser } from '../../../auth';
import { ROLE_ADMIN } from '../../../config/roles';
import { loadPaymentSoundSetting, setPaymentSoundEnabled, usePaymentSoundEnabled } from '../../../payment';
import { log } from '../../../platform/log';
import { useRouteExists } from '../../../navigation/useRouteExists';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { changeNds, saveAnnouncePayments } from '../../../state/localSettings';
import { selectAnnouncementsOn } from '../../../incoming';
import type { WithSettings } from '../../../state/settingsSlice';
import {
  applyThemeMode,
  chipLabelOfRate,
  initialShortCodeSwitch,
  modeForSwitch,
  rateOfChipLabel,
  requestShortCode,
  stopUsingShortCode,
} from '../../settingsOperations';
import { SettingsScreen as View } from './SettingsScreen';

type Props = ScreenProps<'SettingsScreen'>;

export function SettingsScreen({ navigation }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  // Rates are numbers here but labels in the view: 20 goes out as "20 %" through chipLabelOfRate,
  // and a chosen "20 %" comes back through rateOfChipLabel as 20.
  const { useAutoTheme, useDarkTheme, disableCodeSetting, ndsList, nds } = useAppSelector((s: WithSettings) => s.settings);
  const { regimeAccess, checkContractData } = useAppSelector((s: WithUser) => s.user);
  // Stays off until the stored choice has been read.
  const [codeSwitch, setCodeSwitch] = useState(false);
  const hasChangePassword = useRouteExists('ChangePasswordScreen');
  const hasPermanentQr = useRouteExists('PermanentQrCodeScreen');
  // Guards the promises below, which may settle after the screen has gone.
  const alive = useRef(true);
  const paymentSound = usePaymentSoundEnabled();
  const announcePayments = useAppSelector(selectAnnouncementsOn);

  useEffect(() => {
    // Set again on each run, since the ref outlives a cleanup when React runs the effect twice, as
    // Strict Mode does in development.
    alive.current = true;
    // Needs no catch: a failed storage read already resolves to disableCodeSetting.
    void initialShortCodeSwitch(disableCodeSetting).then((on) => {
      if (alive.current) setCodeSwitch(on);
    });
    void loadPaymentSoundSetting();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once, when the screen is first laid out
  }, []);

  // Both links open the same route and differ only in the mode parameter, so one condition serves
  // them.
  const adminLinks = regimeAccess === ROLE_ADMIN && !checkContractData.docDisabled && hasPermanentQr;

  return (
    <View
      onChangePassword={hasChangePassword ? () => navigation.navigate('ChangePasswordScreen') : undefined}
      onPermanentQr={adminLinks ? () => navigation.navigate('PermanentQrCodeScreen', { mode: 'permanentQrCode' }) : undefined}
      onCashLink={adminLinks ? () => navigation.navigate('PermanentQrCodeScreen', { mode: 'cashLink' }) : undefined}
      codeSwitch={codeSwitch}
      codeSettingLocked={disableCodeSetting}
      onToggleCode={(on) => {
        // Moves at once, ahead of the storage work; a request that resolves to false, as with a
        // missing or zero contract id, puts it back.
        setCodeSwitch(on);
        if (on) {
          void dispatch(requestShortCode()).then((stays) => {
            if (!stays && alive.current) setCodeSwitch(false);
          });
        } else {
          void dispatch(stopUsingShortCode());
        }
      }}
      useAutoTheme={useAutoTheme}
      useDarkTheme={useDarkTheme}
      onToggleAutoTheme={(on) => dispatch(applyThemeMode(modeForSwitch('auto', on)))}
      onToggleDarkTheme={(on) => dispatch(applyThemeMode(modeForSwitch('dark', on)))}
      ndsLabels={ndsList.map(chipLabelOfRate)}
      activeNdsLabel={chipLabelOfRate(nds)}
      onChooseNds={(label) => void dispatch(changeNds(rateOfChipLabel(label)))}
      paymentSound={{
        enabled: paymentSound,
        onToggle: (on) => {
          // A failed save is only logged, so the rejection does not go unhandled.
          setPaymentSoundEnabled(on).catch((e: unknown) => log.warn('payment sound setting not saved', e));
        },
      }}
      announcePayments={{ enabled: announcePayments, onToggle: (on) => void dispatch(saveAnnouncePayments(on)) }}
    />
  );
}
