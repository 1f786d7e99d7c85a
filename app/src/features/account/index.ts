export { AccountScreen } from './AccountScreen';
export { defaultChipAddressId, versionLine, versionText } from './accountRules';
