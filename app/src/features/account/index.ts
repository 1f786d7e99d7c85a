export { defaultChipAddressId, versionLine, versionText } from './accountRules';
