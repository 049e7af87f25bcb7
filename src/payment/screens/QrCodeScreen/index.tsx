/*
 * Connects the QR payment view to the order placement slice: status, code picture and link come
 * down from the slice, and presses go back up as dispatched actions. Two hooks follow the status,
 * one giving the sound, haptic and spoken signals of an outcome, the other running the waiting
 * clock. The hardware back key and the closing path both report modalClosed, and what happens to
 * the payment after that is up to the flow listening for it. The closing path also empties the
 * order, reloads a list and, when the slice asks for it, leaves the screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, BackHandler, Platform } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { ScreenProps } from '../../../navigation/routes';
import type { WithUser } from '../../../auth';
import { getDocuments } from '../../../history';
import { speakReceived } from '../../speakAmount';
import { navigate } from '../../../navigation/navigationService';
import { showAlert } from '../../../platform/alert';
import { haptics } from '../../../platform/haptics';
import { useKeepScreenAwake } from '../../../platform/keepAwake';
import { usePreventScreenCapture } from '../../../platform/screenCapture';
import { log } from '../../../platform/log';
import { share } from '../../../platform/share';
import { sound } from '../../../platform/sound';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { showPopup } from '../../../state/popupOperations';
import { getSubscriptions } from '../../../subscriptions';
import { parseMoney } from '../../../ui/format';
import {
  checkStatusRequested,
  closeInProcessConfirmed,
  modalClosed,
  receiptRequested,
  setIsFinishGoBack,
  setItems,
  setPrintReceipt,
  type PaymentMode,
  type QrCodeStatus,
  type WithOrderPlacement,
} from '../../orderPlacementSlice';
import { signalFor, statusAnnouncement, waitingTime } from '../../paymentOutcome';
import { isPaymentSoundEnabled, loadPaymentSoundSetting } from '../../paymentSound';
import { QR_TEXTS } from '../../texts';
import { QrCodeScreen as View } from './QrCodeScreen';

type Props = ScreenProps<'QrCodeScreen'>;

/** Sound, haptic and spoken status at the moment a payment's outcome arrives. */
function useOutcomeSignals(status: QrCodeStatus, announcement: string, amount: number): void {
  // Kept in a ref, so remembering a status causes no extra render. It is undefined until the
  // effect below has run once, which lets signalFor tell the first status from a change.
  const previous = useRef<QrCodeStatus | undefined>(undefined);
  useEffect(() => {
    void loadPaymentSoundSetting();
  }, []);
  useEffect(() => {
    const kind = signalFor(previous.current, status);
    // Stored before the early return, so a status without a signal still becomes the previous one.
    // When only the announcement or the amount changes, the effect runs again and compares the
    // status with itself.
    previous.current = status;
    if (kind === null) return;
    if (isPaymentSoundEnabled()) {
      sound.play(kind === 'paid' ? 'paymentSuccess' : 'paymentFailure');
      // and how much came in, said after the tone
      if (kind === 'paid' && amount > 0) speakReceived(amount);
    }
    // Outside the sound check on purpose of the setting: a muted till still vibrates.
    haptics.outcome(kind === 'paid' ? 'success' : 'failure');
    // iOS has no live regions: the status is announced explicitly.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(announcement);
  }, [status, announcement, amount]);
}

/** How long the code has waited, ticking each second while it waits. */
function useWaitingTime(beganAt: number, waiting: boolean): string | null {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!waiting) return undefined;
    // The stored time may date from the mount or from an earlier wait, so it is refreshed at once
    // instead of a second later.
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Stops the ticking when the wait ends or the screen unmounts.
    return () => clearInterval(timer);
  }, [waiting]);
  // A beganAt of 0 means no start time, hence no text. Otherwise the elapsed milliseconds are
  // formatted: a wait begun 134 seconds ago passes 134000.
  return waiting && beganAt > 0 ? waitingTime(now - beganAt) : null;
}

export function QrCodeScreen({ navigation, route }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const mode: PaymentMode = route.params?.mode ?? 'qrCode';
  const slice = useAppSelector((s: WithOrderPlacement) => s.orderPlacement);
  const { organization, address } = useAppSelector((s: WithUser) => s.user);
  // Read once: the flow clears the order while the screen is still up.
  const [amount] = useState(slice.totalSum);
  const announcement = statusAnnouncement(slice.qrCodeStatus, mode, parseMoney(amount));
  // A subscription link shows no waiting time, whatever its status.
  const waiting = (slice.qrCodeStatus === 'pending' || slice.qrCodeStatus === 'inprocess') && mode !== 'subscrLink';
  const waitingFor = useWaitingTime(slice.beganAt, waiting);

  useKeepScreenAwake('qr-payment');
  // The code and the amount stay out of screenshots and recordings while the screen is up.
  usePreventScreenCapture();
  useOutcomeSignals(slice.qrCodeStatus, announcement, amount);

  // The hardware back key never leaves by itself: it tells the flow, which decides.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the press as handled, so the default back navigation does not run as
      // well.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        dispatch(modalClosed());
        return true;
      });
      // Runs on losing focus too, so the back key of a screen opened on top is not caught here.
      return () => sub.remove();
    }, [dispatch]),
  );

  // The flow hears modalClosed while the items are still in the slice; emptying them first would
  // take the order away before it is told. The isGoBack read further down is the value of the last
  // render, so the dispatches made here do not change it within the same call.
  const close = () => {
    dispatch(modalClosed());
    dispatch(setItems([]));
    if (mode === 'subscrLink') {
      navigate('SubscriptionScreen');
      void dispatch(getSubscriptions());
    } else {
      void dispatch(getDocuments());
    }
    if (slice.isGoBack) {
      dispatch(setIsFinishGoBack(false));
      dispatch(setPrintReceipt(false));
      navigation.goBack();
    }
  };

  // While a payment is in process nothing closes without a confirmation. Confirming dispatches
  // closeInProcessConfirmed and does not run close, so the order stays as it is until that action
  // is handled.
  const onMainButton = () => {
    if (slice.qrCodeStatus === 'inprocess') {
      showAlert(QR_TEXTS.attention, QR_TEXTS.leaveInProcess, [
        { text: QR_TEXTS.finish, onPress: () => dispatch(closeInProcessConfirmed()) },
        { text: QR_TEXTS.back, style: 'cancel' },
      ]);
      return;
    }
    close();
  };

  // Navigation to the history comes last, because close may itself navigate or go back.
  const onFindInHistory = () => {
    close();
    navigate('HistoryScreen');
  };

  const onShareLink = () => {
    if (!slice.link) return;
    // The second callback handles a failed share only. Of the successful results, just the copy to
    // the clipboard gets a popup.
    share.shareText(slice.link).then(
      (how) => {
        if (how === 'copied') dispatch(showPopup(QR_TEXTS.linkCopied, 'success'));
      },
      (e: unknown) => {
        log.warn('share payment link', e);
        dispatch(showPopup(QR_TEXTS.shareFailed, 'error'));
      },
    );
  };

  return (
    <View
      mode={mode}
      amount={amount}
      qrCodeBase64={slice.qrCodeBase64}
      link={slice.link}
      qrCodeStatus={slice.qrCodeStatus}
      qrCodeFailureText={slice.qrCodeFailureText}
      isPrintReceipt={slice.isPrintReceipt}
      isCheckingStatus={slice.isCheckingStatus}
      organization={organization}
      address={address}
      announcement={announcement}
      waitingFor={waitingFor}
      onMainButton={onMainButton}
      onPrintReceipt={() => dispatch(receiptRequested())}
      onShareLink={onShareLink}
      onCheckStatus={() => dispatch(checkStatusRequested())}
      onFindInHistory={onFindInHistory}
    />
  );
}
