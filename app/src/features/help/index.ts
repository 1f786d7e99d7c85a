export { HelpScreen } from './HelpScreen';
export { SupportRequestForm } from './SupportRequestForm';
