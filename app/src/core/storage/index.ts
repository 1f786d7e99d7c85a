export { storage } from './keyValue';
export type { KeyValueStore } from './keyValue';
