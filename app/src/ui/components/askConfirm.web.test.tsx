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

function open(action: () => void) {
  act(() => askConfirm('Delete this address?', 'Delete', 'Cancel', action));
}

describe('askConfirm on the web', () => {
  test('shows the title and cancel before confirm', () => {
    open(jest.fn());
    expect(dialog()?.getAttribute('aria-label')).toBe('Delete this address?');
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
