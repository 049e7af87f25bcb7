/*
 * Draws the login view purely from its props: it holds no state and hands each user action back
 * through a callback. A pending notice takes the place of everything else; after that
 * `shortCodeUsed` picks between the code keypad and the login field. The saved users, forgotten
 * login and contacts panels sit outside the scroll area in both modes, and their open flags belong
 * to the caller.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { NoticeRecord, TspAppInfo } from '../../../state/settingsFrontSlice';
import type { SavedAbonent } from '../../../state/localSettings';
import { ThemedSafeAreaView } from '../../../ui';
import { AuthButtonsBar } from '../../components/AuthButtonsBar';
import { ContactsPanel } from '../../components/ContactsPanel';
import { EnterByLogin } from '../../components/EnterByLogin';
import { EnterByShortCode } from '../../components/EnterByShortCode';
import { ModalForgotLogin } from '../../components/ModalForgotLogin';
import { SavedAbonentsPanel } from '../../components/SavedAbonentsPanel';
import { ServiceNotification } from '../../components/ServiceNotification';
import { FIRST_SCREEN_MARK, markPaintedOnce } from '../../../platform/performanceMark';

export interface AuthScreenProps {
  /** The notice still to pass, service notice first; none once both are passed. */
  notice: NoticeRecord | null;
  onPassNotice: () => void;
  shortCodeUsed: boolean;
  testServerLabel?: string;
  savedUsers: SavedAbonent[];
  savedUsersOpen: boolean;
  setSavedUsersOpen: (open: boolean) => void;
  forgotLoginOpen: boolean;
  setForgotLoginOpen: (open: boolean) => void;
  contactsOpen: boolean;
  setContactsOpen: (open: boolean) => void;
  contacts: TspAppInfo | null;
  onContinueLogin: (login: string) => void;
  onChooseSavedUser: (user: SavedAbonent) => void;
  /**
   * The promise goes to the keypad with each code, so the keypad can follow the outcome of the
   * login it started.
   */
  onCode: (code: string) => Promise<unknown>;
  onExitShortCode: () => void;
  /**
   * Left out when there is no map to open; the same value goes to the button bar and to the
   * forgotten-login dialog.
   */
  onMap?: () => void;
  onInfo?: () => void;
  openUrl: (url: string) => void;
}

export function AuthScreen(p: AuthScreenProps): React.JSX.Element {
  // Nothing below is mounted while a notice is up, so the first-screen mark in `onLayout` waits
  // until the notices are passed. A hook added to this component must stand above this return,
  // because React needs the same hooks on every render.
  if (p.notice) return <ServiceNotification notice={p.notice} onPass={p.onPassNotice} />;
  // Built once for both modes: placed after the keypad, or handed to the login field as its
  // footer.
  const bar = <AuthButtonsBar onContacts={() => p.setContactsOpen(true)} onMap={p.onMap} onInfo={p.onInfo} />;
  return (
    <ThemedSafeAreaView style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bounces={false}
        onLayout={() => markPaintedOnce(FIRST_SCREEN_MARK)}
      >
        {p.shortCodeUsed ? (
          <>
            <EnterByShortCode onCode={p.onCode} onExit={p.onExitShortCode} testServerLabel={p.testServerLabel} />
            {bar}
          </>
        ) : (
          <EnterByLogin
            hasSavedUsers={p.savedUsers.length > 0}
            onOpenSavedUsers={() => p.setSavedUsersOpen(true)}
            onForgotLogin={() => p.setForgotLoginOpen(true)}
            onContinue={p.onContinueLogin}
            footer={bar}
          />
        )}
      </ScrollView>
      <SavedAbonentsPanel
        visible={p.savedUsersOpen}
        users={p.savedUsers}
        onClose={() => p.setSavedUsersOpen(false)}
        onChoose={p.onChooseSavedUser}
      />
      <ModalForgotLogin visible={p.forgotLoginOpen} onClose={() => p.setForgotLoginOpen(false)} onShowMap={p.onMap} />
      <ContactsPanel visible={p.contactsOpen} onClose={() => p.setContactsOpen(false)} info={p.contacts} openUrl={p.openUrl} />
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
});
