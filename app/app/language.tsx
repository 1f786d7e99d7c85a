import { LanguageScreen } from '@/features/language';

export default LanguageScreen;
