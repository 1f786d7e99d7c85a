import { LanguageScreen } from '@/features/language/LanguageScreen';

export default LanguageScreen;
