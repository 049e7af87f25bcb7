import type { ImageSourcePropType } from 'react-native';

const ICONS = {
  pdf: require('./assets/documentIcons/pdf.png') as ImageSourcePropType,
  jpg: require('./assets/documentIcons/jpg.png') as ImageSourcePropType,
  png: require('./assets/documentIcons/png.png') as ImageSourcePropType,
  other: require('./assets/documentIcons/other.png') as ImageSourcePropType,
};

export type FileIconKind = keyof typeof ICONS;

/**
 * The kind of a file by its name: the part between the first and the second full stop, compared as it is
 * written ("scan.final.pdf" and "photo.JPG" are of the generic kind).
 */
export function fileIconKind(name: string): FileIconKind {
  const part = name.split('.')[1] ?? '';
  if (part === 'pdf') return 'pdf';
  if (part === 'jpg' || part === 'jpeg') return 'jpg';
  if (part === 'png') return 'png';
  return 'other';
}

/** The picture of a file's type, chosen by its name. */
export function getFileIcon(name: string): ImageSourcePropType {
  return ICONS[fileIconKind(name)];
}
