import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Address } from '@/core/api';
import { I18nProvider } from '@/core/i18n';

import { AddressForm } from './AddressForm';
import { DEFAULT_CITY } from './defaultCity';

const saved: Address = {
  id: '3',
  label: 'Home',
  line1: '12 MG Road',
  landmark: null,
  city: '',
  pincode: '302001',
  is_default: false,
};

function renderForm(props: Partial<Parameters<typeof AddressForm>[0]> = {}) {
  const onSubmit = jest.fn();
  render(
    <I18nProvider>
      <AddressForm onSubmit={onSubmit} {...props} />
    </I18nProvider>,
  );
  return onSubmit;
}

const field = (label: string) => screen.getByLabelText(label);
const save = () => screen.getByTestId('address-save-button');
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

describe('AddressForm', () => {
  test('a new address: filtered PIN code, trimmed record, blanks as null, offered as default', () => {
    const onSubmit = renderForm();
    expect(field('City').props.value).toBe(DEFAULT_CITY);
    type('Label (e.g. Home, Work)', '   ');
    type('House / flat / street', '  4 Station Rd ');
    type('Landmark (optional)', ' Near the temple ');
    type('City', '  ');
    type('PIN code', '30-20 01x9');
    expect(field('PIN code').props.value).toBe('302001');
    fireEvent.press(save());
    expect(onSubmit).toHaveBeenCalledWith({
      label: null,
      line1: '4 Station Rd',
      landmark: 'Near the temple',
      city: DEFAULT_CITY,
      pincode: '302001',
      is_default: true,
    });
  });

  test('Save stays disabled without a street or a full PIN code', () => {
    const onSubmit = renderForm();
    type('House / flat / street', '   ');
    type('PIN code', '302001');
    expect(save()).toBeDisabled();
    type('House / flat / street', '4 Station Rd');
    type('PIN code', '30200');
    expect(save()).toBeDisabled();
    fireEvent.press(save());
    expect(onSubmit).not.toHaveBeenCalled();
    type('PIN code', '302001');
    expect(save()).toBeEnabled();
  });

  test('editing keeps an empty city empty and sends the default city for it', () => {
    const onSubmit = renderForm({ initial: saved });
    expect(field('City').props.value).toBe('');
    expect(screen.getByRole('checkbox', { name: 'Set as default' })).not.toBeChecked();
    fireEvent.press(save());
    expect(onSubmit).toHaveBeenCalledWith(
      expect.objectContaining({ label: 'Home', city: DEFAULT_CITY, is_default: false }),
    );
  });

  test('unticking the default box sends false', () => {
    const onSubmit = renderForm();
    type('House / flat / street', '4 Station Rd');
    type('PIN code', '302001');
    const box = screen.getByRole('checkbox', { name: 'Set as default' });
    expect(box).toBeChecked();
    fireEvent.press(box);
    fireEvent.press(save());
    expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ is_default: false }));
  });

  test('with the toggle hidden there is no checkbox and the address is sent as default', () => {
    const onSubmit = renderForm({ initial: saved, hideDefaultToggle: true });
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.press(save());
    expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ is_default: true }));
  });

  test('while submitting, Save reads "Loading..." and cannot be pressed; Cancel only when given', () => {
    const onCancel = jest.fn();
    const onSubmit = renderForm({ initial: saved, submitting: true, onCancel });
    expect(save()).toBeDisabled();
    expect(screen.getByText('Loading...')).toBeTruthy();
    fireEvent.press(save());
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalled();
    screen.unmount();
    renderForm();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});
