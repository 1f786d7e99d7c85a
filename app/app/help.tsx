import { HelpScreen } from '@/features/help';

export default HelpScreen;
