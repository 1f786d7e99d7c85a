export { AddressForm } from './AddressForm';
export {
  addressFormRecord,
  canSaveAddress,
  filterPincode,
  initialFormValues,
  type AddressFormValues,
} from './addressFormRules';
export { AddressSheet } from './AddressSheet';
export { DEFAULT_CITY } from './defaultCity';
export { DeliverToBar } from './DeliverToBar';
export { deliverToState, type DeliverToState } from './deliverToState';
