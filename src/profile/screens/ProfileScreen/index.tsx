/*
 * Connects the profile page to the store and the navigation. User data and bank contacts are read
 * from the store, while the open state of the photo picker and the contacts sheet lives here.
 * Links to other screens depend on whether their routes exist, and the settings button is placed
 * in the navigation header rather than on the page. A picked photo is handed to the `loadAvatar`
 * thunk.
 */
import React, { useLayoutEffect, useState } from 'react';
import { Pressable } from 'react-native';
import type { ScreenProps } from '../../../navigation/routes';
import { ContactsPanel } from '../../../auth/components';
import { logout } from '../../../auth';
import type { WithUser } from '../../../auth';
import { useRouteExists } from '../../../navigation/useRouteExists';
import { openUrl } from '../../../platform/linking';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import type { WithSettingsFront } from '../../../state/settingsFrontSlice';
import { Icon, touchTarget, useAppTheme } from '../../../ui';
import { ImagePicker } from '../../components/ImagePicker';
import { loadAvatar } from '../../profileOperations';
import { PROFILE_TEXTS } from '../../texts';
import { ProfileScreen as View } from './ProfileScreen';

type Props = ScreenProps<'ProfileScreen'>;

/**
 * Reads the theme itself, since the navigation header renders it outside the page's own tree; the
 * colour then follows a theme change without setting the options again.
 */
function SettingsButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={PROFILE_TEXTS.settings} hitSlop={8} style={[touchTarget, { paddingHorizontal: 14 }]}>
      <Icon name="settings" size={24} color={colors.link} />
    </Pressable>
  );
}

export function ProfileScreen({ navigation }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s: WithUser) => s.user);
  const contacts = useAppSelector((s: WithSettingsFront) => s.settingsFront.tspAppInfo);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [contactsOpen, setContactsOpen] = useState(false);
  // These three flags keep the page from offering a screen that the navigator lacks: a false one
  // leaves out the settings button, the about link or the map link.
  const hasSettings = useRouteExists('SettingsScreen');
  const hasAbout = useRouteExists('AboutScreen');
  const hasMap = useRouteExists('MapScreen');

  // A layout effect runs before the screen is painted, so the header does not first appear without
  // its button. When the route is missing, `headerRight` is set to undefined, which leaves no
  // button there.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: hasSettings ? () => <SettingsButton onPress={() => navigation.navigate('SettingsScreen')} /> : undefined,
    });
  }, [navigation, hasSettings]);

  return (
    <View
      avatar={user.avatar}
      name={user.name}
      regimeAccess={user.regimeAccess}
      organization={user.organization}
      address={user.address}
      sbpId={user.sbpId}
      tspName={user.tspName}
      docDisabled={user.checkContractData.docDisabled}
      contractText={user.checkContractData.text}
      onUploadPhoto={() => setPickerOpen(true)}
      onAbout={hasAbout ? () => navigation.navigate('AboutScreen') : undefined}
      onContactBank={() => setContactsOpen(true)}
      onMap={hasMap ? () => navigation.navigate('MapScreen') : undefined}
      onLogout={() => void dispatch(logout())}
    >
      <ImagePicker
        visible={pickerOpen}
        onDismiss={() => setPickerOpen(false)}
        onImagePick={(uri) => {
          // The picker closes at once and does not wait for the upload. The promise can be dropped
          // because `loadAvatar` catches and logs its own failures.
          setPickerOpen(false);
          void dispatch(loadAvatar(uri));
        }}
      />
      <ContactsPanel visible={contactsOpen} onClose={() => setContactsOpen(false)} info={contacts} openUrl={(url) => void openUrl(url)} />
    </View>
  );
}
