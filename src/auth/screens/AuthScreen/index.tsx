/*
 * Holds the state and handlers behind the login view, which receives them as props. Notices,
 * contacts and the short-code flag come from the store; saved users are read from local settings
 * on each focus and again when the flag turns off. A typed login goes on to the password screen, a
 * code is dispatched to loginWithCode, and choosing a saved user writes that user's registration
 * to storage and sets the flag. Leaving short-code mode clears the flag last, because clearing it
 * triggers the re-read of the saved users.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { ScreenProps } from '../../../navigation/routes';
import { openUrl } from '../../../platform/linking';
import { usePreventScreenCapture } from '../../../platform/screenCapture';
import { log } from '../../../platform/log';
import { storage } from '../../../platform/storage';
import { bankConfig } from '../../../config/bankConfig';
import { testServerLabel } from '../../../config/testUrls';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { getAbonentsList, removeAbonentFromListById, type SavedAbonent } from '../../../state/localSettings';
import { STORAGE_KEYS } from '../../../config/storageKeys';
import { loginThrottle } from '../../components/loginThrottle';
import { useRouteExists } from '../../../navigation/useRouteExists';
import { loginWithCode, setShortCodeUsed } from '../../userOperations';
import { AuthScreen as View } from './AuthScreen';
import type { WithUser } from '../../userSlice';
import type { WithSettingsFront } from '../../../state/settingsFrontSlice';

type Props = ScreenProps<'AuthScreen'>;

/** The login screen: the bank's notices first, then the login field or the short-code keypad. */
export function AuthScreen({ navigation }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const shortCodeUsed = useAppSelector((s: WithUser) => s.user.shortCodeUsed);
  // The short-code keypad must not end up in a screenshot or a screen recording.
  usePreventScreenCapture(useIsFocused() && shortCodeUsed);
  const serviceNotification = useAppSelector((s: WithSettingsFront) => s.settingsFront.serviceNotification);
  const versionApp = useAppSelector((s: WithSettingsFront) => s.settingsFront.versionApp);
  const contacts = useAppSelector((s: WithSettingsFront) => s.settingsFront.tspAppInfo);

  const [savedUsers, setSavedUsers] = useState<SavedAbonent[]>([]);
  // Both flags start true and only ever turn false, so a notice once passed stays passed until the
  // screen is mounted anew.
  const [servicePending, setServicePending] = useState(true);
  const [versionPending, setVersionPending] = useState(true);
  const [forgotLoginOpen, setForgotLoginOpen] = useState(false);
  const [contactsOpen, setContactsOpen] = useState(false);
  const [savedUsersOpen, setSavedUsersOpen] = useState(false);

  // Where a route is not registered, the view gets undefined instead of a handler that would push
  // an unknown screen.
  const hasMap = useRouteExists('MapScreen');
  const hasAbout = useRouteExists('AboutScreen');

  /** Reads the saved short-code users; the returned function drops a reply that comes too late. */
  const reloadSavedUsers = useCallback(() => {
    // Each call has its own flag, so dropping one read does not stop a newer one from delivering
    // its list.
    let alive = true;
    getAbonentsList()
      .then((list) => {
        if (alive) setSavedUsers(list.filter((u) => u.useShortCode));
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      const drop = reloadSavedUsers();
      return () => {
        drop();
        setContactsOpen(false);
        setSavedUsersOpen(false);
      };
    }, [reloadSavedUsers]),
  );

  // "Выход" and a lost device registration forget saved users while this screen stays in view:
  // the login field that comes back must not offer them under the person button.
  useEffect(() => {
    if (shortCodeUsed) return undefined;
    return reloadSavedUsers();
  }, [shortCodeUsed, reloadSavedUsers]);

  // With both notices present the service one comes first; passing it clears servicePending and
  // lets the version notice through, and passing that one leaves null.
  const notice =
    serviceNotification && servicePending ? serviceNotification : versionApp && versionPending ? versionApp : null;

  const onPassNotice = () => {
    // This has to test the same condition as notice, or a press would mark the hidden notice as
    // passed and leave the shown one up.
    if (serviceNotification && servicePending) setServicePending(false);
    else setVersionPending(false);
  };

  const onContinueLogin = (login: string) => {
    // Lower-cased, "Ivanov" travels on as "ivanov"; afterPointChoice compares saved logins with
    // ===, where case counts.
    void loginThrottle().then(() => navigation.push('PasswordEnterScreen', { login: login.toLowerCase() }));
  };

  const onChooseSavedUser = (user: SavedAbonent) => {
    // The login saga reads these two keys back as one registration, so both must come from the
    // same user.
    storage.setItem(STORAGE_KEYS.contractId, String(user.contractId)).catch(() => undefined);
    storage.setItem(STORAGE_KEYS.uid, user.uid).catch(() => undefined);
    void dispatch(setShortCodeUsed(true));
  };

  const onExitShortCode = () => {
    (async () => {
      // A missing contract id becomes '' and then NaN, which skips the removal but still clears
      // the flag. The removal is awaited first: the flag's change makes the effect above re-read
      // the list, which could otherwise still contain this user. If the removal fails, the flag
      // stays on.
      const contractId = parseInt((await storage.getItem(STORAGE_KEYS.contractId)) ?? '', 10);
      if (Number.isFinite(contractId)) await removeAbonentFromListById(contractId);
      await dispatch(setShortCodeUsed(false));
    })().catch((e: unknown) => log.error('short code not switched off', e));
  };

  return (
    <View
      notice={notice}
      onPassNotice={onPassNotice}
      shortCodeUsed={shortCodeUsed}
      testServerLabel={testServerLabel(bankConfig.serverUrl)}
      savedUsers={savedUsers}
      savedUsersOpen={savedUsersOpen}
      setSavedUsersOpen={setSavedUsersOpen}
      forgotLoginOpen={forgotLoginOpen}
      setForgotLoginOpen={setForgotLoginOpen}
      contactsOpen={contactsOpen}
      setContactsOpen={setContactsOpen}
      contacts={contacts}
      onContinueLogin={onContinueLogin}
      onChooseSavedUser={onChooseSavedUser}
      onCode={(code) => dispatch(loginWithCode(code))}
      onExitShortCode={onExitShortCode}
      onMap={hasMap ? () => navigation.push('MapScreen') : undefined}
      onInfo={hasAbout ? () => navigation.push('AboutScreen') : undefined}
      openUrl={(url) => void openUrl(url)}
    />
  );
}
