export { CallButton } from './CallButton';
export { CallUsButton } from './CallUsButton';
export { dialerUrl } from './dialerUrl';
export { openDialer } from './openDialer';
