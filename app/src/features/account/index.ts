export { AccountScreen } from './AccountScreen';
export {
  accountRows,
  defaultChipAddressId,
  initialsOf,
  versionLine,
  versionText,
  type VersionText,
} from './accountRules';
