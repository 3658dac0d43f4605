// Keeps tests off the network and off the SDK's second copy of the device store.
const answer = <T>(value: T) => ({ promise: Promise.resolve(value) });
const result = () => answer({ code: 200, event: {}, message: 'mocked' });

export const init = jest.fn(() => answer(undefined));
export const track = jest.fn(result);
export const logEvent = jest.fn(result);
export const identify = jest.fn(result);
export const flush = jest.fn(() => answer(undefined));
export const setUserId = jest.fn();
export const getUserId = jest.fn(() => undefined);
export const setOptOut = jest.fn();
export const reset = jest.fn();
export class Identify {
  set() {
    return this;
  }
}
export class Revenue {}
export const Types = {};
