export { LanguageList } from './LanguageList';
export { LanguageScreen } from './LanguageScreen';
