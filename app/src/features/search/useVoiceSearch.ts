import { ExpoSpeechRecognitionModule as recognizer } from 'expo-speech-recognition';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatest } from '@/core/loading';

import {
  IDLE_VOICE,
  isLocaleInstalled,
  recognitionLanguage,
  stepVoice,
  type VoiceEvent,
  type VoiceProblem,
  type VoiceState,
} from './voiceRules';

export type VoiceSearch = {
  state: VoiceState;
  problem: VoiceProblem | null;
  start: () => Promise<void>;
  stop: () => void;
};

async function microphoneGranted(): Promise<boolean> {
  try {
    return (await recognizer.requestPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

async function installedOnDevice(language: string): Promise<boolean> {
  try {
    const { installedLocales } = await recognizer.getSupportedLocales({});
    return isLocaleInstalled(installedLocales, language);
  } catch {
    return false;
  }
}

/**
 * Voice search on the phone's speech recognizer: asks for the microphone, listens in the display
 * language, on the device when that language is installed there (once more over the network if
 * the device refuses), and hands every transcript to `onTranscript` as the customer speaks.
 */
export function useVoiceSearch(
  displayLanguage: string,
  onTranscript: (text: string) => void,
): VoiceSearch {
  const [shown, setShown] = useState<Pick<VoiceSearch, 'state' | 'problem'>>({
    state: IDLE_VOICE.state,
    problem: IDLE_VOICE.problem,
  });
  // Events may arrive faster than redraws, so the machine itself lives in a ref.
  const machine = useRef(IDLE_VOICE);
  const latest = useLatest({ displayLanguage, onTranscript });

  // Stable for the hook's life: they read and write only refs and the state setter.
  const { apply, begin } = useMemo(() => {
    function apply(event: VoiceEvent) {
      const step = stepVoice(machine.current, event);
      machine.current = step.machine;
      const { state, problem } = step.machine;
      setShown((before) =>
        before.state === state && before.problem === problem ? before : { state, problem },
      );
      if (step.transcript !== undefined) latest.current.onTranscript(step.transcript);
      if (step.retry) begin(step.machine.language, false);
    }
    function begin(language: string, onDevice: boolean) {
      apply({ type: 'begin', language, onDevice });
      try {
        recognizer.start({
          lang: language,
          interimResults: true,
          maxAlternatives: 1,
          continuous: false,
          requiresOnDeviceRecognition: onDevice,
        });
      } catch {
        apply({ type: 'error', code: 'client' });
      }
    }
    return { apply, begin };
  }, [latest]);

  useEffect(() => {
    const subscriptions = [
      recognizer.addListener('start', () => apply({ type: 'started' })),
      recognizer.addListener('result', (event) =>
        apply({ type: 'result', results: event.results }),
      ),
      recognizer.addListener('error', (event) => apply({ type: 'error', code: event.error })),
      recognizer.addListener('end', () => apply({ type: 'end' })),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [apply]);

  const start = useCallback(async () => {
    apply({ type: 'attempt' });
    if (!(await microphoneGranted())) return apply({ type: 'refused' });
    const onDeviceSupported = recognizer.supportsOnDeviceRecognition();
    if (!recognizer.isRecognitionAvailable() && !onDeviceSupported) {
      return apply({ type: 'no_recognizer' });
    }
    const language = recognitionLanguage(latest.current.displayLanguage);
    begin(language, onDeviceSupported && (await installedOnDevice(language)));
  }, [apply, begin, latest]);

  const stop = useCallback(() => recognizer.stop(), []);

  return { ...shown, start, stop };
}
