/** The recognizer's answers that mean "not on the device": the next try goes over the network. */
export const ON_DEVICE_RETRY_ERRORS: readonly string[] = [
  'language-not-supported',
  'service-not-allowed',
];

export type VoiceState = 'idle' | 'listening';
export type VoiceProblem = 'permission_denied' | 'no_speech' | 'unavailable' | 'failed';

export function recognitionLanguage(displayLanguage: string): string {
  return displayLanguage === 'hi' ? 'hi-IN' : 'en-IN';
}

const comparableTag = (tag: string) => tag.replace('_', '-').toLowerCase();

/** Whether a language is installed for on-device recognition; phones write hi_IN or hi-IN. */
export function isLocaleInstalled(installed: readonly string[], tag: string): boolean {
  const wanted = comparableTag(tag);
  return installed.some((entry) => comparableTag(entry) === wanted);
}

/** The first alternative's text, trimmed; none when there is no text. */
export function bestTranscript(
  results: readonly { transcript: string }[] | null | undefined,
): string | undefined {
  const text = results?.[0]?.transcript.trim();
  return text ? text : undefined;
}

/** What one voice search attempt knows between the recognizer's events. */
export type VoiceMachine = {
  state: VoiceState;
  problem: VoiceProblem | null;
  /** A transcript with text arrived during this attempt. */
  heard: boolean;
  /** The recognition now running was started on the device only. */
  onDevice: boolean;
  language: string;
  /** The failed on-device attempt's own end is still to come and belongs to no attempt now. */
  retrying: boolean;
};

export const IDLE_VOICE: VoiceMachine = {
  state: 'idle',
  problem: null,
  heard: false,
  onDevice: false,
  language: 'en-IN',
  retrying: false,
};

export type VoiceEvent =
  | { type: 'attempt' }
  | { type: 'refused' }
  | { type: 'no_recognizer' }
  | { type: 'begin'; language: string; onDevice: boolean }
  | { type: 'started' }
  | { type: 'result'; results: readonly { transcript: string }[] | null | undefined }
  | { type: 'error'; code: string }
  | { type: 'end' };

export type VoiceStep = {
  machine: VoiceMachine;
  /** A transcript for the search text. */
  transcript?: string;
  /** Start recognition again, now without on-device recognition. */
  retry?: boolean;
};

function problemOfError(code: string, current: VoiceProblem | null): VoiceProblem | null {
  switch (code) {
    case 'not-allowed':
      return 'permission_denied';
    case 'no-speech':
    case 'speech-timeout':
      return current ?? 'no_speech';
    case 'aborted':
      return current;
    case 'service-not-allowed':
    case 'language-not-supported':
      return 'unavailable';
    default:
      return 'failed';
  }
}

/** The voice search state machine: one event in, the next state and what to do out. */
export function stepVoice(machine: VoiceMachine, event: VoiceEvent): VoiceStep {
  switch (event.type) {
    case 'attempt':
      return { machine: { ...machine, problem: null, heard: false, retrying: false } };
    case 'refused':
      return { machine: { ...machine, state: 'idle', problem: 'permission_denied' } };
    case 'no_recognizer':
      return { machine: { ...machine, state: 'idle', problem: 'unavailable' } };
    case 'begin':
      return { machine: { ...machine, language: event.language, onDevice: event.onDevice } };
    case 'started':
      return { machine: { ...machine, state: 'listening', retrying: false } };
    case 'result': {
      const transcript = bestTranscript(event.results);
      if (transcript === undefined) return { machine };
      return { machine: { ...machine, heard: true }, transcript };
    }
    case 'error':
      if (machine.onDevice && ON_DEVICE_RETRY_ERRORS.includes(event.code)) {
        return { machine: { ...machine, retrying: true }, retry: true };
      }
      return {
        machine: {
          ...machine,
          state: 'idle',
          retrying: false,
          problem: problemOfError(event.code, machine.problem),
        },
      };
    case 'end':
      if (machine.retrying) return { machine: { ...machine, retrying: false } };
      return {
        machine: {
          ...machine,
          state: 'idle',
          problem: machine.heard ? machine.problem : (machine.problem ?? 'no_speech'),
        },
      };
  }
}
