// A siren drawn with WebAudio (no sound file to load), repeated until the alarm is answered.
// Browsers keep an AudioContext suspended until the page has been used; the first touch or key
// press afterwards lets it sound.

type AudioContextClass = typeof AudioContext;

const vibrationPatternMs = [900, 350, 900, 350, 900, 1200];
const cycleMs = 2000;

export interface AlarmSound {
  stop(): void;
}

function audioContextClass(): AudioContextClass | null {
  const scope = globalThis as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  return scope.AudioContext ?? scope.webkitAudioContext ?? null;
}

function beep(context: AudioContext, at: number): void {
  const oscillator = context.createOscillator();
  const gain = context.createGain();
  oscillator.type = 'square';
  oscillator.frequency.setValueAtTime(880, at);
  oscillator.frequency.linearRampToValueAtTime(1320, at + 0.45);
  oscillator.frequency.linearRampToValueAtTime(880, at + 0.9);
  gain.gain.setValueAtTime(0.0001, at);
  gain.gain.exponentialRampToValueAtTime(0.25, at + 0.03);
  gain.gain.setValueAtTime(0.25, at + 0.85);
  gain.gain.exponentialRampToValueAtTime(0.0001, at + 0.9);
  oscillator.connect(gain).connect(context.destination);
  oscillator.start(at);
  oscillator.stop(at + 0.95);
}

function vibrate(pattern: number[] | number): void {
  try {
    globalThis.navigator?.vibrate?.(pattern);
  } catch {
    // Vibration is a courtesy where the browser allows it.
  }
}

/** Starts the siren and the vibration; both stop with `stop`. Never throws. */
export function startAlarmSound(): AlarmSound {
  let stopped = false;
  let context: AudioContext | null = null;
  const Context = audioContextClass();
  try {
    context = Context ? new Context() : null;
  } catch {
    context = null;
  }
  const unlock = () => void context?.resume().catch(() => undefined);
  if (typeof window !== 'undefined') {
    window.addEventListener('pointerdown', unlock, true);
    window.addEventListener('keydown', unlock, true);
  }
  unlock();

  const cycle = () => {
    if (stopped) return;
    if (context && context.state === 'running') {
      try {
        beep(context, context.currentTime + 0.02);
        beep(context, context.currentTime + 1.02);
      } catch {
        // A closed or broken audio output leaves the visual alarm.
      }
    }
    vibrate(vibrationPatternMs);
  };
  cycle();
  const timer = setInterval(cycle, cycleMs);

  return {
    stop() {
      if (stopped) return;
      stopped = true;
      clearInterval(timer);
      vibrate(0);
      if (typeof window !== 'undefined') {
        window.removeEventListener('pointerdown', unlock, true);
        window.removeEventListener('keydown', unlock, true);
      }
      void context?.close().catch(() => undefined);
    },
  };
}
