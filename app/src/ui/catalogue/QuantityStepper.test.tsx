/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { TestServer } from '@/testing';

import { QuantityStepper } from './QuantityStepper';
import { renderInStores, startCatalogueServer } from '@/testing/renderInStores';

let server: TestServer;
beforeAll(async () => {
  server = await startCatalogueServer();
});
afterAll(() => server.close());

/**
 * The value stays fixed during a test, because the mock records the wanted quantity without
 * feeding it back.
 */
async function renderStepper(value: number) {
  const onChange = jest.fn();
  await renderInStores(<QuantityStepper value={value} label="Atta" onChange={onChange} />);
  return onChange;
}

describe('QuantityStepper', () => {
  test('names its parts after the product', async () => {
    await renderStepper(2);
    expect(screen.getByRole('button', { name: 'Remove Atta' })).toBeTruthy();
    expect(screen.getByLabelText('Atta: 2')).toHaveTextContent('2');
    expect(screen.getByRole('button', { name: 'Add Atta' })).toBeTruthy();
  });

  // The edges are the interesting rows: minus at 1 asks for 0 and is not held back, and plus at 99
  // may still reach the limit of 100.
  test.each([
    // value, button, wanted quantity
    [1, 'Remove Atta', 0],
    [2, 'Remove Atta', 1],
    [1, 'Add Atta', 2],
    [99, 'Add Atta', 100],
  ])('at %i, %s asks for %i', async (value, button, wanted) => {
    const onChange = await renderStepper(value);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(onChange).toHaveBeenCalledWith(wanted);
  });

  // The 101 covers a quantity already over the limit, which a check for equality alone would let
  // grow further.
  test.each([100, 101])(
    'at %i plus is disabled and announced so; minus still works',
    async (value) => {
      const onChange = await renderStepper(value);
      const plus = screen.getByRole('button', { name: 'Add Atta' });
      expect(plus).toBeDisabled();
      // A press on a disabled button must not reach the callback, so the disabled state is tested
      // by effect as well as by announcement.
      fireEvent.press(plus);
      expect(onChange).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Remove Atta' }));
      expect(onChange).toHaveBeenCalledWith(value - 1);
    },
  );
});
