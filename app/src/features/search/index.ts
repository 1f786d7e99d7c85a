export { SearchScreen } from './SearchScreen';
export { MIN_QUERY_LENGTH, SEARCH_DEBOUNCE_MS, searchQueryOf } from './searchRules';
export { useVoiceSearch, type VoiceSearch } from './useVoiceSearch';
export {
  ON_DEVICE_RETRY_ERRORS,
  bestTranscript,
  isLocaleInstalled,
  recognitionLanguage,
  type VoiceProblem,
  type VoiceState,
} from './voiceRules';
