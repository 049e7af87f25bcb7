import { PermissionsAndroid, Platform } from 'react-native';
import * as ExpoImagePicker from 'expo-image-picker';

export const IMAGE_PICKER_TEXTS = {
  cameraDenied: 'Доступ к камере запрещен! Разрешите доступ к камере в настройках.',
  libraryDenied: 'Доступ к фотографиям запрещен! Разрешите доступ к фотографиям в настройках.',
  storageTitle: 'Запрос доступа к файлам',
  storageMessage: 'Для прикрепления файлов необходимо предоставить доступ',
} as const;

/** One photo, compressed for upload, as it was taken: no editing. */
const OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.25,
  allowsEditing: false,
  allowsMultipleSelection: false,
};

interface Permission {
  status: string;
  canAskAgain: boolean;
}

async function ensure(read: () => Promise<Permission>, ask: () => Promise<Permission>, refusal: string): Promise<void> {
  let permission = await read();
  if (permission.status === 'undetermined') permission = await ask();
  if (permission.status === 'denied' && !permission.canAskAgain) throw new Error(refusal);
}

function firstUri(result: ExpoImagePicker.ImagePickerResult): string | null {
  if (result.canceled) return null;
  return result.assets?.[0]?.uri ?? null;
}

/** A photo from the camera (on the web, the browser's capture where it offers one), or null when cancelled. */
export async function pictureFromCamera(): Promise<string | null> {
  if (Platform.OS === 'ios') {
    await ensure(ExpoImagePicker.getCameraPermissionsAsync, ExpoImagePicker.requestCameraPermissionsAsync, IMAGE_PICKER_TEXTS.cameraDenied);
  }
  return firstUri(await ExpoImagePicker.launchCameraAsync(OPTIONS));
}

/** A photo from the library (on the web, a file choice), or null when cancelled. */
export async function pictureFromLibrary(): Promise<string | null> {
  if (Platform.OS === 'ios') {
    await ensure(
      () => ExpoImagePicker.getMediaLibraryPermissionsAsync(),
      () => ExpoImagePicker.requestMediaLibraryPermissionsAsync(),
      IMAGE_PICKER_TEXTS.libraryDenied,
    );
  } else if (Platform.OS === 'android') {
    // The library opens whatever the answer: newer Androids give the system picker without the permission.
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE, {
      title: IMAGE_PICKER_TEXTS.storageTitle,
      message: IMAGE_PICKER_TEXTS.storageMessage,
      buttonPositive: 'OK',
    }).catch(() => undefined);
  }
  return firstUri(await ExpoImagePicker.launchImageLibraryAsync(OPTIONS));
}
