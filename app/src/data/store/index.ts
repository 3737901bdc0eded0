// The store, by concern: the box engine, the main box's schema, the boxes the app opens, and
// the hooks that follow them.
export { Box, isOutOfSpace, type StoredValue } from './box';
export {
  MainBox,
  mainDefaults,
  type DeviceFacts,
  type MainKey,
  type MainSchema,
} from './main_schema';
export {
  adoptMainBox,
  BOX_NAMES,
  DB,
  FILES_AVAILABLE_ABOVE,
  FILES_INSTALLED_ABOVE,
  flushAll,
  openBox,
  openBoxes,
  openMainBox,
  resetAllBoxes,
  StoreUnavailableError,
  type FileRecordMap,
} from './boxes';
export { useBox, useMainKey } from './hooks';
