/*
 * Checks both versions of showAlert: the native one against a spied Alert.alert, the web one
 * against fake browser dialogs whose answer the test chooses. Both are imported by path, so they
 * run side by side in one test environment.
 */
import { Alert } from 'react-native';

import { showAlert as showNativeAlert } from './alert';
import { showAlert as showWebAlert } from './alert.web';

afterEach(() => jest.restoreAllMocks());

describe('native alert', () => {
  test('hands title, message and buttons to the platform alert', () => {
    const platformAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'Yes', onPress: jest.fn() }, { text: 'No', style: 'cancel' as const }];
    showNativeAlert('Invalid Email Address', 'Send anyway?', buttons);
    // Equality is by content, so the copy that slice makes of the list still matches.
    expect(platformAlert).toHaveBeenCalledWith('Invalid Email Address', 'Send anyway?', buttons);
  });

  test('no buttons leave the platform its single default button', () => {
    const platformAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showNativeAlert('Something went wrong!', 'Please try again later.');
    expect(platformAlert).toHaveBeenCalledWith('Something went wrong!', 'Please try again later.', undefined);
  });
});

describe('web alert', () => {
  // Swaps in a copy of window with both dialogs faked; a confirmAnswer of true stands for OK,
  // false for Cancel.
  function browser(confirmAnswer: boolean) {
    const alert = jest.fn();
    const confirm = jest.fn(() => confirmAnswer);
    Object.assign(globalThis, { window: { ...globalThis.window, alert, confirm } });
    return { alert, confirm };
  }

  // Read while the suite is being set up, before a test calls browser, so the real window is what
  // gets put back.
  const realWindow = globalThis.window;
  afterEach(() => Object.assign(globalThis, { window: realWindow }));

  test.each([
    ['no buttons', undefined],
    ['one button', [{ text: 'Ok', onPress: jest.fn() }]],
  ])('%s: a plain browser alert, then the button runs', (_case, buttons) => {
    const { alert, confirm } = browser(true);
    showWebAlert('Thank you!', 'Recipe was successfully sent!', buttons);
    expect(alert).toHaveBeenCalledWith('Thank you!\n\nRecipe was successfully sent!');
    expect(confirm).not.toHaveBeenCalled();
    if (buttons) expect(buttons[0].onPress).toHaveBeenCalledTimes(1);
  });

  // cancelAt is the list position of the button marked 'cancel', or -1 when none is marked. With 0
  // the list is [no, yes]: the cancel index is 0, so OK runs entry 1 - 0 = 1, which is yes.
  test.each([
    ['OK with the cancel button first', true, 0, 'yes'],
    ['Cancel with the cancel button first', false, 0, 'no'],
    ['OK with the cancel button second', true, 1, 'yes'],
    ['Cancel with the cancel button second', false, 1, 'no'],
    ['OK with no cancel button runs the first', true, -1, 'yes'],
    ['Cancel with no cancel button runs the second', false, -1, 'no'],
  ])('two buttons, %s', (_case, answer, cancelAt, expected) => {
    browser(answer);
    const ran: string[] = [];
    const yes = { text: 'Yes', onPress: () => ran.push('yes') };
    const no = { text: 'No', onPress: () => ran.push('no'), ...(cancelAt >= 0 ? { style: 'cancel' as const } : {}) };
    showWebAlert('Invalid Email Address', 'Send anyway?', cancelAt === 1 ? [yes, no] : cancelAt === 0 ? [no, yes] : [yes, no]);
    expect(ran).toEqual([expected]);
  });

  test('a button without an action just closes', () => {
    browser(false);
    // Cancel picks the second button, which has no onPress, so the optional call must do nothing.
    expect(() => showWebAlert('No Email Address', 'Send anyway?', [{ text: 'Yes', onPress: jest.fn() }, { text: 'No', style: 'cancel' }])).not.toThrow();
  });
});
