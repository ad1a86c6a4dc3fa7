/*
 * Drives the browser speech recogniser with a fake recognition class and fake timers.
 * `listening()` starts a session and collects the words and listening states it reports; the tests
 * then speak through the fake, move the clock and check when it is stopped or aborted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webSpeechRecognizer, type WebRecognition } from './speech';

/** A browser recogniser that the test speaks through; it ends when stopped, as browsers do. */
class FakeRecognition implements WebRecognition {
  /**
   * The recogniser is given the class and creates the instance itself, so this is how a test gets
   * hold of it.
   */
  static last: FakeRecognition;
  lang = '';
  continuous = false;
  interimResults = false;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null = null;
  stopped = 0;
  aborted = false;
  private heard: string[] = [];

  constructor() {
    FakeRecognition.last = this;
  }
  start() {
    this.onstart?.();
  }
  stop() {
    this.stopped++;
    this.onend?.();
  }
  abort() {
    this.aborted = true;
    this.onend?.();
  }
  /** A new partial result for the current phrase, or a new phrase. */
  say(words: string, newPhrase = false) {
    if (newPhrase || this.heard.length === 0) this.heard.push(words);
    else this.heard[this.heard.length - 1] = words;
    // Each phrase is a result with a single alternative, and the whole list is sent every time.
    // After "washing" and a new phrase " machine" it holds two results, which the recogniser joins
    // to "washing machine".
    this.onresult?.({ results: this.heard.map((transcript) => [{ transcript }]) });
  }
}

async function listening() {
  const recognizer = webSpeechRecognizer(FakeRecognition);
  const states: boolean[] = [];
  await recognizer.initialize({ onListening: (value) => states.push(value), onError: () => states.push(false) });
  const words: string[] = [];
  await recognizer.listen({ onWords: (w) => words.push(w), listenForMs: 20_000, pauseForMs: 3_000 });
  return { recognizer, states, words, recognition: FakeRecognition.last };
}

beforeEach(() => {
  // Must come before the session starts, so that its time limits run on the fake clock.
  vi.useFakeTimers();
  vi.stubGlobal('navigator', { language: 'en-IN' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the browser recogniser', () => {
  it('listens continuously with partial results in the device language, passing every result on', async () => {
    const { recognition, words, states } = await listening();
    expect([recognition.lang, recognition.continuous, recognition.interimResults]).toEqual(['en-IN', true, true]);
    recognition.say('wash');
    recognition.say('washing');
    recognition.say(' machine', true);
    expect(words).toEqual(['wash', 'washing', 'washing machine']);
    expect(states).toEqual([true]);
  });

  // Each result restarts the 3 s pause: the last one at 4,000 gives 7,000. In the third row 19,500
  // would allow 22,500, but the 20,000 limit comes first.
  it.each([
    ['after 3 s of silence from the start', [], 3_000],
    ['3 s after the last result', [2_000, 4_000], 7_000],
    ['at 20 s however long the speech goes on', [2_000, 4_000, 6_000, 8_000, 10_000, 12_000, 14_000, 16_000, 18_000, 19_500], 20_000],
  ])('stops %s', async (_, resultTimes, stopAt) => {
    const { recognition, states } = await listening();
    let now = 0;
    for (const at of resultTimes) {
      vi.advanceTimersByTime(at - now);
      now = at;
      recognition.say(`word ${at}`);
    }
    // Halts 1 ms short of the expected moment, so stopping too early fails as well as too late.
    vi.advanceTimersByTime(stopAt - now - 1);
    expect(recognition.stopped).toBe(0);
    vi.advanceTimersByTime(1);
    expect(recognition.stopped).toBe(1);
    expect(states).toEqual([true, false]);
  });

  it('drops what comes after a cancel and reports no end to the closed screen', async () => {
    const { recognizer, recognition, words, states } = await listening();
    recognition.say('was');
    recognizer.cancel();
    recognition.say('wash');
    // Longer than both limits, so a timer left running after the cancel would fire before the
    // checks.
    vi.advanceTimersByTime(30_000);
    expect(recognition.aborted).toBe(true);
    expect(words).toEqual(['was']);
    // The fake's `abort` does call `onend`, so the missing false shows that the recogniser held
    // that end back.
    expect(states).toEqual([true]);
  });

  it('resolves a stop once the recogniser has ended', async () => {
    const { recognizer, recognition } = await listening();
    await recognizer.stop();
    expect(recognition.stopped).toBe(1);
  });
});
