import { Alert, type AlertButton } from 'react-native';

import { itemAt } from '@/testing/itemAt';

import { askConfirm } from './askConfirm';

// The alert dialog is the platform's; the test records what it was asked to show.
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

function shownButtons(): AlertButton[] {
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = itemAt(alert.mock.calls, 0);
  expect([title, message]).toEqual(['Sign out?', undefined]);
  return buttons ?? [];
}

beforeEach(() => alert.mockClear());

describe('askConfirm', () => {
  test('shows cancel first; pressing it runs nothing', () => {
    const action = jest.fn();
    askConfirm('Sign out?', 'Sign out', 'Cancel', action);
    const [cancel, confirm] = shownButtons();
    expect(cancel).toMatchObject({ text: 'Cancel', style: 'cancel' });
    expect(confirm).toMatchObject({ text: 'Sign out', style: 'destructive' });
    cancel?.onPress?.();
    expect(action).not.toHaveBeenCalled();
  });

  test.each([
    [true, 'destructive'],
    [false, 'default'],
  ] as const)(
    'destructive %s: the confirm button is %s and runs the action',
    (destructive, style) => {
      const action = jest.fn();
      askConfirm('Sign out?', 'Sign out', 'Cancel', action, destructive);
      const confirm = itemAt(shownButtons(), 1);
      expect(confirm.style).toBe(style);
      confirm.onPress?.();
      expect(action).toHaveBeenCalledTimes(1);
    },
  );
});
