// Metro registers every bundled asset here (Expo's web build serves the same registry); the
// package ships no TypeScript types of its own.
declare module '@react-native/assets-registry/registry' {
  export interface PackagerAsset {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
    hash?: string;
  }
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
