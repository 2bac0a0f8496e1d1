// The package's manifest names a types file it does not ship; its types sit beside it.
declare module '@api.video/react-native-livestream' {
  export * from '@api.video/react-native-livestream/lib/typescript/index';
}
