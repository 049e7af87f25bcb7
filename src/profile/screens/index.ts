// The profile screens: one chunk, fetched when one of them is first opened.
export { ProfileScreen } from './ProfileScreen';
export { SettingsScreen } from './SettingsScreen';
export { AboutScreen } from './AboutScreen';
export { MapScreen } from './MapScreen';
