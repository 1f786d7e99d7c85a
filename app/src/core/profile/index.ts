export {
  EMAIL_MAX,
  NAME_MAX,
  NAME_MIN,
  emailLooksValid,
  nameLooksValid,
  normalizeName,
  profileErrorText,
} from './rules';
