// The real package reaches for its TurboModules at import, which jest cannot provide.
export enum CioLogLevel {
  None = 'none',
  Error = 'error',
  Info = 'info',
  Debug = 'debug',
}
/**
 * customerIo.native.ts reads members of these enums while its module is being evaluated, so they
 * have to be real runtime objects. A missing enum would throw at import, before a test could run.
 */
export enum CioRegion {
  US = 'US',
  EU = 'EU',
}
export enum ScreenView {
  All = 'all',
  InApp = 'inApp',
}
export enum PushClickBehaviorAndroid {
  ResetTaskStack = 'RESET_TASK_STACK',
  ActivityPreventRestart = 'ACTIVITY_PREVENT_RESTART',
  ActivityNoFlags = 'ACTIVITY_NO_FLAGS',
}
/**
 * These values are also the keys of the binding's status table, so a mocked answer has to use
 * exactly this text to be recognised.
 */
export enum CioPushPermissionStatus {
  Granted = 'GRANTED',
  Denied = 'DENIED',
  NotDetermined = 'NOTDETERMINED',
}
export enum MetricEvent {
  Delivered = 'delivered',
  Opened = 'opened',
  Converted = 'converted',
}

/**
 * The permission query answers NotDetermined and the prompt answers Granted, so code that prompts
 * only undecided users reaches the prompt by default. The two answers are not linked: a query
 * after the prompt still gives NotDetermined unless the test overrides it.
 */
export const CustomerIO = {
  initialize: jest.fn(() => Promise.resolve()),
  identify: jest.fn(() => Promise.resolve()),
  clearIdentify: jest.fn(() => Promise.resolve()),
  track: jest.fn(() => Promise.resolve()),
  screen: jest.fn(() => Promise.resolve()),
  setProfileAttributes: jest.fn(() => Promise.resolve()),
  setDeviceAttributes: jest.fn(() => Promise.resolve()),
  registerDeviceToken: jest.fn(() => Promise.resolve()),
  deleteDeviceToken: jest.fn(() => Promise.resolve()),
  trackMetric: jest.fn(() => Promise.resolve()),
  isInitialized: jest.fn(() => true),
  inAppMessaging: { registerEventsListener: jest.fn(() => ({ remove: jest.fn() })), dismissMessage: jest.fn() },
  pushMessaging: {
    getPushPermissionStatus: jest.fn(() => Promise.resolve(CioPushPermissionStatus.NotDetermined)),
    showPromptForPushNotifications: jest.fn(() => Promise.resolve(CioPushPermissionStatus.Granted)),
    getRegisteredDeviceToken: jest.fn(() => Promise.resolve('')),
    onMessageReceived: jest.fn(() => Promise.resolve(false)),
    onBackgroundMessageReceived: jest.fn(() => Promise.resolve(false)),
    trackNotificationResponseReceived: jest.fn(),
    trackNotificationReceived: jest.fn(),
    isAndroid: jest.fn(() => true),
  },
};
