export {
  AddressesProvider,
  DEFAULT_MAX_ADDRESSES,
  useAddresses,
  type AddressesValue,
} from './AddressesProvider';
export {
  PINCODE_NOT_SERVICEABLE,
  addressErrorText,
  allowedPincodesText,
  isPincodeNotServiceable,
  type Translate,
} from './errors';
export { addressTitle, defaultAddressOf, fullAddressLine, shortAddress } from './rules';
