export {
  NAME_MAX,
  emailLooksValid,
  nameLooksValid,
  normalizeName,
  profileErrorText,
} from './rules';
