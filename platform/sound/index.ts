import { soundImplementation } from './sound';

/** A bundled sound file (the module id that `require` of the file gives). */
export type SoundAsset = number;

/** Short sounds played over whatever else the device plays. */
export interface SoundPlayer {
  /** Loads the sounds once by name and sets the player to the ambient category, mixing allowed. */
  load(sounds: Readonly<Record<string, SoundAsset>>): Promise<void>;
  /** Plays a loaded sound from its beginning; a name never loaded plays nothing. */
  play(name: string): void;
}

export const soundPlayer: SoundPlayer = soundImplementation;
