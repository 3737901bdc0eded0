/** A player of one recording at a time, given by its URL. */
export interface AudioPlayer {
  /** Loads `url` in place of what was loaded; rejects when it cannot be played. */
  load(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  stop(): void;
  readonly playing: boolean;
  /** Frees the player; it is not used again. */
  release(): void;
}

export interface AudioFacility {
  createPlayer(): AudioPlayer;
}

/** `HTMLAudioElement`: a failed load rejects with the element's media error. */
export const webAudio = {
  createPlayer() {
    const audio = typeof Audio === 'undefined' ? null : new Audio();
    if (audio) audio.preload = 'auto';
    return {
      load(url) {
        if (!audio) return Promise.reject(new Error('No audio in this browser'));
        return new Promise<void>((resolve, reject) => {
          const done = () => {
            audio.removeEventListener('canplay', ok);
            audio.removeEventListener('error', fail);
          };
          const ok = () => {
            done();
            resolve();
          };
          const fail = () => {
            done();
            reject(
              new Error(
                `Cannot load ${url}: ${audio.error?.message || `media error ${audio.error?.code ?? ''}`}`,
              ),
            );
          };
          audio.addEventListener('canplay', ok);
          audio.addEventListener('error', fail);
          audio.src = url;
          audio.load();
        });
      },
      play() {
        return audio ? audio.play() : Promise.reject(new Error('No audio in this browser'));
      },
      pause() {
        audio?.pause();
      },
      stop() {
        if (!audio) return;
        audio.pause();
        if (Number.isFinite(audio.duration)) audio.currentTime = 0;
      },
      get playing() {
        return audio !== null && !audio.paused && !audio.ended;
      },
      release() {
        if (!audio) return;
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      },
    };
  },
} satisfies AudioFacility;
