// The web's asset registry, which react-native-web ships without types.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(id: number): { width?: number | null; height?: number | null } | undefined;
}
