export { AboutScreen } from './AboutScreen';
export { ExternalLink, openInBrowser } from './ExternalLink';
