// The real package needs native event emitters and view managers at import (iOS and web presets).
export const Settings = {
  setAdvertiserTrackingEnabled: jest.fn(() => Promise.resolve(false)),
  setAdvertiserIDCollectionEnabled: jest.fn(),
  initializeSDK: jest.fn(),
  setAppID: jest.fn(),
  setClientToken: jest.fn(),
  setAutoLogAppEventsEnabled: jest.fn(),
  setDataProcessingOptions: jest.fn(),
  getAdvertiserTrackingEnabled: jest.fn(() => Promise.resolve(false)),
};

/**
 * The event names and parameter keys are plain strings and not mocks, so a test can compare them
 * as text in the recorded calls.
 */
export const AppEventsLogger = {
  logEvent: jest.fn(),
  logPurchase: jest.fn(),
  flush: jest.fn(),
  setUserID: jest.fn(),
  getUserID: jest.fn(() => Promise.resolve(null)),
  clearUserID: jest.fn(),
  setFlushBehavior: jest.fn(),
  AppEvents: {
    CompletedRegistration: 'fb_mobile_complete_registration',
    Rated: 'fb_mobile_rate',
  },
  AppEventParams: {
    MaxRatingValue: 'fb_max_rating_value',
  },
};

/**
 * Login answers as cancelled by default. A test of a successful login has to override this answer,
 * and also getCurrentAccessToken below if the code under test reads the token afterwards, because
 * that resolves to null.
 */
export const LoginManager = {
  logInWithPermissions: jest.fn(() => Promise.resolve({ isCancelled: true })),
  logOut: jest.fn(),
};

export const AccessToken = {
  getCurrentAccessToken: jest.fn(() => Promise.resolve(null)),
};
