/*
 * Runs the voice hook through scripted sequences of taps and recognizer events, then tests the
 * pure rules for language and transcript on their own. Each case names the phone's setup, the
 * steps, and the state, problem and starts expected at the end. The recognizer is a fake that
 * records its starts and emits an event only when a step says so, which lets a case place an error
 * or an end exactly where it matters.
 */
import { act, renderHook } from '@testing-library/react-native';

import { speechRecognizer, type RecognizerSetup } from '@/testing/speechRecognizerFake';

import { useVoiceSearch } from './useVoiceSearch';
import { bestTranscript, isLocaleInstalled, recognitionLanguage } from './voiceRules';

/**
 * The plain words call the hook as the button would; the tuples are events coming from the
 * recognizer, with a transcript or an error code where one is needed.
 */
type Step = 'tap' | 'stop' | ['start' | 'end'] | ['result', string] | ['error', string];

type Case = {
  name: string;
  /**
   * Only the differences from the fake's default setup.
   */
  setup?: Partial<RecognizerSetup>;
  /**
   * The display language, "en" when left out; the recognizer is expected to get a full tag such as
   * "en-IN".
   */
  language?: string;
  steps: Step[];
  /**
   * Still "idle" after a tap alone: listening counts from the recognizer's "start" event, not from
   * the request.
   */
  state: 'idle' | 'listening';
  problem: string | null;
  /** Each start as language and whether it required on-device recognition. */
  starts: [string, boolean][];
  /**
   * Compared only when given; an empty list claims that nothing was passed on, while leaving it
   * out claims nothing.
   */
  transcripts?: string[];
};

/**
 * Marked as not final, so these cases also show that the hook does not wait for a final result.
 */
const results = (transcript: string) => ({ isFinal: false, results: [{ transcript }] });

/**
 * Grouped by what goes wrong: first the checks before a start, then the choice between device and
 * network, then errors and silence, and last the transcripts. An on-device refusal should give two
 * starts, true and then false; the same refusal of a network attempt gives one. Where an error
 * comes before "end", the expected problem shows what must survive that last event.
 */
const cases: Case[] = [
  {
    name: 'the microphone refused: nothing starts',
    setup: { granted: false },
    steps: ['tap'],
    state: 'idle',
    problem: 'permission_denied',
    starts: [],
  },
  {
    name: 'no recognizer at all',
    setup: { available: false, onDeviceSupported: false },
    steps: ['tap'],
    state: 'idle',
    problem: 'unavailable',
    starts: [],
  },
  {
    name: 'only on-device recognition is enough to try',
    setup: { available: false, onDeviceSupported: true, installed: ['en-IN'] },
    steps: ['tap'],
    state: 'idle',
    problem: null,
    starts: [['en-IN', true]],
  },
  {
    name: 'Hindi with hi_IN installed listens on the device in hi-IN',
    setup: { onDeviceSupported: true, installed: ['en_IN', 'hi_IN'] },
    language: 'hi',
    steps: ['tap', ['start']],
    state: 'listening',
    problem: null,
    starts: [['hi-IN', true]],
  },
  {
    name: 'a failed question for installed languages listens over the network',
    setup: { onDeviceSupported: true, installed: new Error('no answer') },
    steps: ['tap'],
    state: 'idle',
    problem: null,
    starts: [['en-IN', false]],
  },
  {
    name: 'an on-device refusal is retried once without on-device, then gives unavailable',
    setup: { onDeviceSupported: true, installed: ['hi-IN'] },
    language: 'hi',
    steps: [
      'tap',
      ['start'],
      ['error', 'language-not-supported'],
      ['end'],
      ['error', 'language-not-supported'],
      ['end'],
    ],
    state: 'idle',
    problem: 'unavailable',
    starts: [
      ['hi-IN', true],
      ['hi-IN', false],
    ],
  },
  {
    name: 'a retried attempt that hears speech ends without a problem',
    setup: { onDeviceSupported: true, installed: ['en-IN'] },
    steps: [
      'tap',
      ['start'],
      ['error', 'service-not-allowed'],
      ['end'],
      ['start'],
      ['result', 'doodh'],
      ['end'],
    ],
    state: 'idle',
    problem: null,
    starts: [
      ['en-IN', true],
      ['en-IN', false],
    ],
    transcripts: ['doodh'],
  },
  {
    name: 'the same refusal of a network attempt is not retried',
    steps: ['tap', ['start'], ['error', 'language-not-supported'], ['end']],
    state: 'idle',
    problem: 'unavailable',
    starts: [['en-IN', false]],
  },
  {
    name: 'silence: started and ended without a word',
    steps: ['tap', ['start'], ['end']],
    state: 'idle',
    problem: 'no_speech',
    starts: [['en-IN', false]],
  },
  {
    name: 'a speech time-out',
    steps: ['tap', ['start'], ['error', 'speech-timeout'], ['end']],
    state: 'idle',
    problem: 'no_speech',
    starts: [['en-IN', false]],
  },
  {
    name: '"not-allowed" is kept after the end event',
    steps: ['tap', ['start'], ['error', 'not-allowed'], ['end']],
    state: 'idle',
    problem: 'permission_denied',
    starts: [['en-IN', false]],
  },
  {
    name: '"aborted" then an end without transcript',
    steps: ['tap', ['start'], ['error', 'aborted'], ['end']],
    state: 'idle',
    problem: 'no_speech',
    starts: [['en-IN', false]],
  },
  {
    name: 'any other error',
    steps: ['tap', ['start'], ['error', 'network'], ['end']],
    state: 'idle',
    problem: 'failed',
    starts: [['en-IN', false]],
  },
  {
    name: 'a transcript of blanks is not passed on and not counted as heard',
    steps: ['tap', ['start'], ['result', '   '], ['end']],
    state: 'idle',
    problem: 'no_speech',
    starts: [['en-IN', false]],
    transcripts: [],
  },
  {
    name: 'interim transcripts follow the speech, trimmed; stopping lets the end set idle',
    steps: ['tap', ['start'], ['result', ' maggi '], ['result', 'maggi masala'], 'stop', ['end']],
    state: 'idle',
    problem: null,
    starts: [['en-IN', false]],
    transcripts: ['maggi', 'maggi masala'],
  },
  {
    name: 'a new attempt clears the last problem',
    steps: ['tap', ['start'], ['end'], 'tap', ['start']],
    state: 'listening',
    problem: null,
    starts: [
      ['en-IN', false],
      ['en-IN', false],
    ],
  },
];

describe('useVoiceSearch', () => {
  // `expected` gathers the fields left over: state, problem, starts and transcripts.
  test.each(cases)('$name', async ({ setup, language = 'en', steps, ...expected }) => {
    // Done before the hook is drawn, so that no starts from the case before are counted.
    speechRecognizer.reset(setup);
    const transcripts: string[] = [];
    // The callback is a new function on each draw, yet all of them push to the same list.
    const { result } = renderHook(() => useVoiceSearch(language, (text) => transcripts.push(text)));
    for (const step of steps) {
      // Each step gets its own awaited `act`: a start passes through the permission and language
      // questions before it reaches the recognizer, and the next step must read `result.current`
      // after the redraw.
      await act(async () => {
        if (step === 'tap') await result.current.start();
        else if (step === 'stop') result.current.stop();
        else if (step[0] === 'result') speechRecognizer.emit('result', results(step[1]));
        else if (step[0] === 'error')
          speechRecognizer.emit('error', { error: step[1], message: '' });
        else speechRecognizer.emit(step[0]);
      });
    }
    expect(result.current.state).toBe(expected.state);
    expect(result.current.problem).toBe(expected.problem);
    // The whole list is compared, so a missing retry or one too many fails the case.
    expect(
      speechRecognizer.starts.map((start) => [start.lang, start.requiresOnDeviceRecognition]),
    ).toEqual(expected.starts);
    if (expected.transcripts) expect(transcripts).toEqual(expected.transcripts);
  });
});

describe('voice rules', () => {
  // A display language without a tag of its own here, such as "ta", and an empty one both fall
  // back to "en-IN".
  test.each([
    ['hi', 'hi-IN'],
    ['en', 'en-IN'],
    ['ta', 'en-IN'],
    ['', 'en-IN'],
  ])('display language %j listens in %s', (display, tag) => {
    expect(recognitionLanguage(display)).toBe(tag);
  });

  // Case and the choice of "_" or "-" do not matter, but the region does: "hi" alone does not
  // count as "hi-IN".
  test.each([
    [['hi_IN'], 'hi-IN', true],
    [['EN-in'], 'en-IN', true],
    [['en-US', 'hi'], 'hi-IN', false],
    [[], 'en-IN', false],
  ] as const)('installed %j has %s: %s', (installed, tag, answer) => {
    expect(isLocaleInstalled(installed, tag)).toBe(answer);
  });

  // The first alternative is used, trimmed. A missing list, an empty one and a text of blanks all
  // give undefined, which the hook takes as nothing to pass on.
  test.each([
    [undefined, undefined],
    [[], undefined],
    [[{ transcript: '  ' }], undefined],
    [[{ transcript: ' atta ' }, { transcript: 'other' }], 'atta'],
  ])('best transcript of %j is %j', (list, text) => {
    expect(bestTranscript(list)).toBe(text);
  });
});
