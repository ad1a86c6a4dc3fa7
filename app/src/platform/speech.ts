import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';

/** What the recogniser reports about itself while a screen holds it. */
export interface SpeechListeners {
  /** True while it is taking in speech, false once it has stopped for any reason. */
  onListening(listening: boolean): void;
  onError(error: unknown): void;
}

export interface ListenOptions {
  /** Every result, partial or final: the words recognised so far. */
  onWords(words: string): void;
  /** Listening ends at the latest after this long. */
  listenForMs: number;
  /** Listening ends after this long without a new result. */
  pauseForMs: number;
}

/** Speech-to-text for one screen; a screen creates its own and cancels it when it closes. */
export interface SpeechRecognizer {
  /** Whether speech can be recognised here; may ask for the microphone. Never rejects. */
  initialize(listeners: SpeechListeners): Promise<boolean>;
  /** Starts listening in the device's language, with partial results. */
  listen(options: ListenOptions): Promise<void>;
  /** Ends listening; results heard so far stay delivered. */
  stop(): Promise<void>;
  /** Ends listening and drops whatever was still coming. */
  cancel(): void;
}

/**
 * The listening time limit and the pause limit, kept here because neither the Android plugin
 * nor the browser's recogniser offers them.
 */
class ListeningLimits {
  private total: ReturnType<typeof setTimeout> | undefined;
  private pause: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly options: ListenOptions,
    private readonly end: () => void,
  ) {}

  start(): void {
    this.total = setTimeout(this.end, this.options.listenForMs);
    this.heard();
  }

  /** A new result: the pause counts again from now. */
  heard(): void {
    clearTimeout(this.pause);
    this.pause = setTimeout(this.end, this.options.pauseForMs);
  }

  clear(): void {
    clearTimeout(this.total);
    clearTimeout(this.pause);
  }
}

// Android shows its permission dialog once per run at most; a refusal is not asked again.
let permissionAsked = false;

class CapacitorSpeechRecognizer implements SpeechRecognizer {
  private listeners: SpeechListeners | undefined;
  private handles: PluginListenerHandle[] = [];
  private limits: ListeningLimits | undefined;
  private cancelled = false;

  async initialize(listeners: SpeechListeners): Promise<boolean> {
    this.listeners = listeners;
    try {
      if (!(await SpeechRecognition.available()).available) return false;
      let state = (await SpeechRecognition.checkPermissions()).speechRecognition;
      if (state !== 'granted' && state !== 'denied' && !permissionAsked) {
        permissionAsked = true;
        state = (await SpeechRecognition.requestPermissions()).speechRecognition;
      }
      return state === 'granted';
    } catch {
      return false;
    }
  }

  async listen(options: ListenOptions): Promise<void> {
    await this.release();
    this.cancelled = false;
    this.limits = new ListeningLimits(options, () => void this.stop());
    this.handles = await Promise.all([
      SpeechRecognition.addListener('partialResults', ({ matches }) => {
        if (this.cancelled) return;
        this.limits?.heard();
        options.onWords(matches[0] ?? '');
      }),
      SpeechRecognition.addListener('listeningState', ({ status }) => {
        if (!this.cancelled) this.listeners?.onListening(status === 'started');
      }),
    ]);
    this.limits.start();
    SpeechRecognition.start({ language: navigator.language, partialResults: true, popup: false, maxResults: 1 }).catch(
      (error: unknown) => {
        if (this.cancelled) return;
        this.limits?.clear();
        this.listeners?.onError(error);
      },
    );
  }

  async stop(): Promise<void> {
    this.limits?.clear();
    try {
      await SpeechRecognition.stop();
    } catch {
      // Already stopped.
    }
  }

  cancel(): void {
    this.cancelled = true;
    void this.stop().then(() => this.release());
  }

  private async release(): Promise<void> {
    const handles = this.handles;
    this.handles = [];
    await Promise.all(handles.map((handle) => handle.remove()));
  }
}

/** The parts of the browser's Web Speech API that are used here. */
export interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export type WebRecognitionClass = new () => WebRecognition;

function webRecognitionClass(): WebRecognitionClass | undefined {
  if (typeof window === 'undefined') return undefined;
  const scope = window as unknown as { SpeechRecognition?: WebRecognitionClass; webkitSpeechRecognition?: WebRecognitionClass };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/** Whether the browser has a microphone it may use; the permission itself is asked when listening starts. */
async function browserHasMicrophone(): Promise<boolean> {
  const devices = await navigator.mediaDevices?.enumerateDevices?.();
  if (devices === undefined || !devices.some((device) => device.kind === 'audioinput')) return false;
  const permission = await navigator.permissions?.query({ name: 'microphone' as PermissionName }).catch(() => undefined);
  return permission?.state !== 'denied';
}

class WebSpeechRecognizer implements SpeechRecognizer {
  private listeners: SpeechListeners | undefined;
  private recognition: WebRecognition | undefined;
  private limits: ListeningLimits | undefined;
  private ended: Promise<void> = Promise.resolve();

  constructor(private readonly Recognition: WebRecognitionClass) {}

  async initialize(listeners: SpeechListeners): Promise<boolean> {
    this.listeners = listeners;
    try {
      return await browserHasMicrophone();
    } catch {
      return false;
    }
  }

  async listen(options: ListenOptions): Promise<void> {
    this.cancel();
    const recognition = new this.Recognition();
    this.recognition = recognition;
    recognition.lang = navigator.language;
    recognition.continuous = true;
    recognition.interimResults = true;
    const limits = new ListeningLimits(options, () => recognition.stop());
    this.limits = limits;
    let finish = () => {};
    this.ended = new Promise((resolve) => (finish = resolve));
    recognition.onstart = () => this.listeners?.onListening(true);
    recognition.onresult = (event) => {
      limits.heard();
      const words = Array.from(event.results, (result) => result[0]?.transcript ?? '').join('');
      options.onWords(words.trim());
    };
    recognition.onerror = (event) => this.listeners?.onError(new Error(event.error));
    recognition.onend = () => {
      limits.clear();
      finish();
      if (this.recognition === recognition) this.listeners?.onListening(false);
    };
    limits.start();
    try {
      recognition.start();
    } catch (error) {
      limits.clear();
      finish();
      this.recognition = undefined;
      this.listeners?.onError(error);
    }
  }

  async stop(): Promise<void> {
    this.recognition?.stop();
    await this.ended;
  }

  cancel(): void {
    const recognition = this.recognition;
    this.recognition = undefined;
    this.limits?.clear();
    if (recognition === undefined) return;
    recognition.onresult = null;
    recognition.onerror = null;
    recognition.abort();
  }
}

/** Where speech cannot be recognised at all. */
class UnavailableSpeechRecognizer implements SpeechRecognizer {
  async initialize(): Promise<boolean> {
    return false;
  }
  async listen(): Promise<void> {}
  async stop(): Promise<void> {}
  cancel(): void {}
}

/** A recogniser driven by the test: it reports what the test says was heard. */
export class MemorySpeechRecognizer implements SpeechRecognizer {
  listening = false;
  cancelled = false;
  stopCalls = 0;
  private listeners: SpeechListeners | undefined;
  private options: ListenOptions | undefined;

  constructor(private readonly available = true) {}

  async initialize(listeners: SpeechListeners): Promise<boolean> {
    this.listeners = listeners;
    return this.available;
  }

  async listen(options: ListenOptions): Promise<void> {
    this.options = options;
    this.listening = true;
    this.listeners?.onListening(true);
  }

  /** Delivers a result as the recogniser would, partial or final. */
  hear(words: string): void {
    if (this.listening) this.options?.onWords(words);
  }

  async stop(): Promise<void> {
    this.stopCalls++;
    this.end();
  }

  cancel(): void {
    this.cancelled = true;
    this.listening = false;
  }

  /** The recogniser stops on its own, as after a pause. */
  end(): void {
    this.listening = false;
    this.listeners?.onListening(false);
  }

  get lastOptions(): ListenOptions | undefined {
    return this.options;
  }
}

/** The browser's recogniser over a given Web Speech class. */
export function webSpeechRecognizer(Recognition: WebRecognitionClass): SpeechRecognizer {
  return new WebSpeechRecognizer(Recognition);
}

function deviceRecognizer(): SpeechRecognizer {
  if (Capacitor.isNativePlatform()) return new CapacitorSpeechRecognizer();
  const Recognition = webRecognitionClass();
  return Recognition === undefined ? new UnavailableSpeechRecognizer() : webSpeechRecognizer(Recognition);
}

let factory: () => SpeechRecognizer = deviceRecognizer;

/** A fresh recogniser for a screen. */
export function speechRecognizer(): SpeechRecognizer {
  return factory();
}

/** Component tests swap in a MemorySpeechRecognizer. */
export function setSpeechRecognizerFactory(next: () => SpeechRecognizer): void {
  factory = next;
}
