import { Alert, type AlertButton } from 'react-native';

import { itemAt } from '@/testing/itemAt';

import { askConfirm } from './askConfirm';

// The alert dialog is the platform's; the test records what it was asked to show.
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

const question = { title: 'Sign out?', confirmText: 'Sign out', cancelText: 'Cancel' };

function shownButtons(message?: string): AlertButton[] {
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, shownMessage, buttons, options] = itemAt(alert.mock.calls, 0);
  expect([title, shownMessage]).toEqual(['Sign out?', message]);
  // Android's back button and a tap outside close it as cancel does, running nothing.
  expect(options).toEqual({ cancelable: true });
  return buttons ?? [];
}

beforeEach(() => alert.mockClear());

describe('askConfirm', () => {
  test('shows cancel first, destructive by default; pressing cancel runs nothing', () => {
    const onConfirm = jest.fn();
    askConfirm({ ...question, onConfirm });
    const [cancel, confirm] = shownButtons();
    expect(cancel).toMatchObject({ text: 'Cancel', style: 'cancel' });
    expect(confirm).toMatchObject({ text: 'Sign out', style: 'destructive' });
    cancel?.onPress?.();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test.each([
    [true, 'destructive'],
    [false, 'default'],
  ] as const)(
    'destructive %s: the confirm button is %s and runs the action',
    (destructive, style) => {
      const onConfirm = jest.fn();
      askConfirm({ ...question, destructive, onConfirm });
      const confirm = itemAt(shownButtons(), 1);
      expect(confirm.style).toBe(style);
      confirm.onPress?.();
      expect(onConfirm).toHaveBeenCalledTimes(1);
    },
  );

  test('shows the message under the title', () => {
    askConfirm({ ...question, message: 'You can sign in again.', onConfirm: jest.fn() });
    shownButtons('You can sign in again.');
  });
});
