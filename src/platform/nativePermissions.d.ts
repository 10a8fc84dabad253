// The part of React Native's permissions module the location request uses.
declare module 'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid' {
  const NativePermissionsAndroid: { shouldShowRequestPermissionRationale(permission: string): Promise<boolean> } | null;
  export default NativePermissionsAndroid;
}
