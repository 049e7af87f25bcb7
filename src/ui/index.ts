// What the login screens draw with, and nothing more: everything exported here lands in the first bundle
// (Metro bundles a whole module, not the names used from it). Helpers that only later screens use are
// imported by file (`ui/format`, `ui/components/SwipeableRow`, ...), so they travel with those screens' chunks.
export * from './theme';
export * from './icons/Icon';
export * from './components/ThemedText';
export * from './components/Link';
export * from './components/Button';
export * from './components/ThemedTextField';
export * from './components/ThemedSafeAreaView';
export * from './components/AutosizeImage';
export * from './components/DimmedBackdrop';
export * from './components/BottomSheetPanel';
export * from './components/HtmlContent';
export * from './components/KeyboardDismissArea';
export * from './contrast';
export * from './components/AppColumn';
