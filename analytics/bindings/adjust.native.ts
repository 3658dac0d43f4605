/*
 * Turns the adapter's plain Adjust calls into the SDK's own config and event objects. Whether the
 * SDK or the local recorder receives them is decided once, at module load, by the configured app
 * token.
 */
import { Adjust, AdjustConfig, AdjustEvent } from 'react-native-adjust';

import { analyticsKeys } from '../../config/settings';
import type { AdjustBinding, AdjustInitConfig } from './adjust';
import { localAdjust } from './localRecorder';

/**
 * Derived from the SDK's signatures, so the tables below stop compiling if their values no longer
 * fit what it accepts.
 */
type SdkEnvironment = ConstructorParameters<typeof AdjustConfig>[1];
type SdkLogLevel = Parameters<AdjustConfig['setLogLevel']>[0];

const environments = { production: AdjustConfig.EnvironmentProduction } satisfies Record<
  AdjustInitConfig['environment'],
  SdkEnvironment
>;
const logLevels = { verbose: AdjustConfig.LogLevelVerbose } satisfies Record<AdjustInitConfig['logLevel'], SdkLogLevel>;

const sdkAdjust = {
  initSdk({ appToken, environment, logLevel }) {
    const config = new AdjustConfig(appToken, environments[environment]);
    config.setLogLevel(logLevels[logLevel]);
    Adjust.initSdk(config);
  },
  trackEvent({ eventToken, partnerParameters }) {
    // Parameters accumulate on the event object, so each call needs a new one.
    const event = new AdjustEvent(eventToken);
    for (const { key, value } of partnerParameters) event.addPartnerParameter(key, value);
    Adjust.trackEvent(event);
  },
  componentWillUnmount() {
    Adjust.componentWillUnmount();
  },
} satisfies AdjustBinding;

export const adjust: AdjustBinding = analyticsKeys.adjustAppToken ? sdkAdjust : localAdjust;
