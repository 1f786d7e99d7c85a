// The phone's speech recognizer is a native module with no jest double of its own. jest.setup.js
// replaces it at the module boundary with this scriptable stand-in for every test;
// `speechRecognizer` sets what the phone answers, records the starts and sends the events.

type Listener = (payload: never) => void;

export type RecognizerSetup = {
  granted: boolean;
  available: boolean;
  onDeviceSupported: boolean;
  /** Installed on-device languages; an Error makes the question fail. */
  installed: readonly string[] | Error;
};

export type RecordedStart = { lang?: string; requiresOnDeviceRecognition?: boolean };

const DEFAULT_SETUP: RecognizerSetup = {
  granted: true,
  available: true,
  onDeviceSupported: false,
  installed: [],
};

const listeners = new Map<string, Set<Listener>>();

export const speechRecognizer = {
  setup: { ...DEFAULT_SETUP },
  starts: [] as RecordedStart[],
  stops: 0,
  reset(setup: Partial<RecognizerSetup> = {}) {
    this.setup = { ...DEFAULT_SETUP, ...setup };
    this.starts = [];
    this.stops = 0;
  },
  emit(event: 'start' | 'end' | 'result' | 'error', payload: unknown = null) {
    for (const listener of listeners.get(event) ?? []) (listener as (p: unknown) => void)(payload);
  },
};

export const ExpoSpeechRecognitionModule = {
  requestPermissionsAsync: async () => ({ granted: speechRecognizer.setup.granted }),
  isRecognitionAvailable: () => speechRecognizer.setup.available,
  supportsOnDeviceRecognition: () => speechRecognizer.setup.onDeviceSupported,
  getSupportedLocales: async () => {
    const { installed } = speechRecognizer.setup;
    if (installed instanceof Error) throw installed;
    return { locales: [...installed], installedLocales: [...installed] };
  },
  start: (options: RecordedStart) => {
    speechRecognizer.starts.push({
      lang: options.lang,
      requiresOnDeviceRecognition: options.requiresOnDeviceRecognition,
    });
  },
  stop: () => {
    speechRecognizer.stops += 1;
  },
  addListener: (event: string, listener: Listener) => {
    const set = listeners.get(event) ?? new Set<Listener>();
    listeners.set(event, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  },
};
