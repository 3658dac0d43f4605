// The real package builds a NativeEventEmitter at import, which fails without its native module (iOS preset).
export class AdjustConfig {
  static EnvironmentSandbox = 'sandbox';
  static EnvironmentProduction = 'production';
  static LogLevelVerbose = 'VERBOSE';
  static LogLevelDebug = 'DEBUG';
  static LogLevelInfo = 'INFO';
  static LogLevelWarn = 'WARN';
  static LogLevelError = 'ERROR';
  static LogLevelAssert = 'ASSERT';
  static LogLevelSuppress = 'SUPPRESS';
  logLevel?: string;
  constructor(
    public appToken: string,
    public environment: string,
  ) {}
  setLogLevel(level: string) {
    this.logLevel = level;
  }
}

export class AdjustEvent {
  /**
   * Kept as a list and not as a map, so repeated keys and the order of adding survive: z=1, a=2,
   * z=3 stays three entries.
   */
  partnerParameters: Array<{ key: string; value: string }> = [];
  callbackParameters: Array<{ key: string; value: string }> = [];
  constructor(public eventToken: string) {}
  addPartnerParameter(key: string, value: string) {
    this.partnerParameters.push({ key, value });
  }
  addCallbackParameter(key: string, value: string) {
    this.callbackParameters.push({ key, value });
  }
  /**
   * An instance field, so each event has its own mock and its calls do not mix with another
   * event's.
   */
  setRevenue = jest.fn();
}

/**
 * None of these has an implementation: getAdid and getAttribution return undefined, not a promise,
 * so a test that chains on them must supply an answer.
 */
export const Adjust = {
  initSdk: jest.fn(),
  trackEvent: jest.fn(),
  componentWillUnmount: jest.fn(),
  enable: jest.fn(),
  disable: jest.fn(),
  getAdid: jest.fn(),
  getAttribution: jest.fn(),
};
