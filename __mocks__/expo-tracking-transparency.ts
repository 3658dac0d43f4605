// The real module throws at import on the web preset; here the user has always allowed tracking.
export enum PermissionStatus {
  GRANTED = 'granted',
  UNDETERMINED = 'undetermined',
  DENIED = 'denied',
}

const granted = { status: PermissionStatus.GRANTED, granted: true, canAskAgain: true, expires: 'never' as const };

export const getTrackingPermissionsAsync = jest.fn(() => Promise.resolve(granted));
export const requestTrackingPermissionsAsync = jest.fn(() => Promise.resolve(granted));
export const useTrackingPermissions = jest.fn(() => [granted, requestTrackingPermissionsAsync, getTrackingPermissionsAsync]);
export const getAdvertisingId = jest.fn(() => null);
export const isAvailable = jest.fn(() => true);
