import React, { useEffect, useRef } from 'react';
import { ActionSheetIOS, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { showAlert } from '../../platform/alert';
import { pictureFromCamera, pictureFromLibrary } from '../../platform/imagePicker';
import { BottomSheetPanel, useAppTheme } from '../../ui';
import { PROFILE_TEXTS } from '../texts';

export interface ImagePickerProps {
  visible: boolean;
  onDismiss: () => void;
  /** The local address of the chosen photo. */
  onImagePick: (uri: string) => void;
  /** The photo sources; the phone's camera and library unless a test gives others. */
  sources?: { camera: () => Promise<string | null>; library: () => Promise<string | null> };
}

const DEFAULT_SOURCES = { camera: pictureFromCamera, library: pictureFromLibrary };

/** Runs a photo source: a photo goes on, a cancel dismisses, a failure is shown in an alert. */
export async function takeFrom(
  source: () => Promise<string | null>,
  onImagePick: (uri: string) => void,
  onDismiss: () => void,
): Promise<void> {
  try {
    const uri = await source();
    if (uri) onImagePick(uri);
    else onDismiss();
  } catch (e) {
    onDismiss();
    showAlert(PROFILE_TEXTS.errorTitle, e instanceof Error ? e.message : String(e));
  }
}

/** The choice of the photo's source: the system's own sheet on iOS, the app's sheet elsewhere. */
export function ImagePicker({ visible, onDismiss, onImagePick, sources = DEFAULT_SOURCES }: ImagePickerProps): React.JSX.Element | null {
  const { colors } = useAppTheme();
  const ios = Platform.OS === 'ios';
  // The system sheet opens once per showing, whatever the owner's callbacks are at each redraw.
  const latest = useRef({ onDismiss, onImagePick, sources });
  latest.current = { onDismiss, onImagePick, sources };

  useEffect(() => {
    if (!ios || !visible) return;
    const { onDismiss: dismiss, onImagePick: pick, sources: from } = latest.current;
    ActionSheetIOS.showActionSheetWithOptions(
      {
        title: PROFILE_TEXTS.pickerTitle,
        options: [PROFILE_TEXTS.takePhoto, PROFILE_TEXTS.fromLibrary, PROFILE_TEXTS.cancel],
        destructiveButtonIndex: 2,
      },
      (index) => {
        if (index === 0) void takeFrom(from.camera, pick, dismiss);
        else if (index === 1) void takeFrom(from.library, pick, dismiss);
        else dismiss();
      },
    );
  }, [ios, visible]);

  if (ios) return null;
  const option = (label: string, onPress: () => void, destructive = false) => (
    <Pressable
      key={label}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.option, { borderTopColor: colors.underline }, pressed && styles.pressed]}
    >
      <Text style={[styles.optionText, { color: destructive ? colors.failureText : colors.linkText }]}>{label}</Text>
    </Pressable>
  );
  return (
    <BottomSheetPanel visible={visible} onClose={onDismiss} fitContent ownCloseControl accessibilityLabel={PROFILE_TEXTS.pickerTitle}>
      <View style={styles.content}>
        <Text role="heading" style={[styles.title, { color: colors.secondaryText }]}>
          {PROFILE_TEXTS.pickerTitle}
        </Text>
        {option(PROFILE_TEXTS.takePhoto, () => void takeFrom(sources.camera, onImagePick, onDismiss))}
        {option(PROFILE_TEXTS.fromLibrary, () => void takeFrom(sources.library, onImagePick, onDismiss))}
        {option(PROFILE_TEXTS.cancel, onDismiss, true)}
      </View>
    </BottomSheetPanel>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 8 },
  title: { textAlign: 'center', fontSize: 14, paddingVertical: 12 },
  option: { paddingVertical: 16, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth },
  optionText: { fontSize: 18 },
  pressed: { opacity: 0.6 },
});
