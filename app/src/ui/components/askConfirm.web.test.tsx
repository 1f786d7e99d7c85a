/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { askConfirm } from './askConfirm.web';

// The web build draws with React Native for Web; this suite renders the real dialog with it
// into the test's DOM and presses its buttons.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

function dialog(): HTMLElement | null {
  return document.querySelector('[role="alertdialog"]');
}

function button(label: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[role="button"][aria-label="${label}"]`);
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}

function open(onConfirm: () => void, message?: string) {
  act(() =>
    askConfirm({
      title: 'Delete this address?',
      message,
      confirmText: 'Delete',
      cancelText: 'Cancel',
      onConfirm,
    }),
  );
}

describe('askConfirm on the web', () => {
  test('shows the title, the message and cancel before confirm', () => {
    open(jest.fn(), 'It leaves your address book.');
    expect(dialog()?.getAttribute('aria-label')).toBe('Delete this address?');
    expect(dialog()?.textContent).toContain('It leaves your address book.');
    const labels = [...dialog()!.querySelectorAll('[role="button"]')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(labels).toEqual(['Cancel', 'Delete']);
    act(() => button('Cancel').click());
  });

  test('cancel closes the dialog and runs nothing', () => {
    const action = jest.fn();
    open(action);
    act(() => button('Cancel').click());
    expect(action).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  test('confirm closes the dialog and runs the action once', () => {
    const action = jest.fn();
    open(action);
    act(() => button('Delete').click());
    expect(action).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });
});
