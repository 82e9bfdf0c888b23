/*
 * Records sounds instead of playing them; as with the real player, names not loaded are ignored.
 */
import type { SoundAsset, SoundPlayer } from './index';

export class FakeSoundPlayer implements SoundPlayer {
  loaded: string[] = [];
  /** The names played, in order. */
  played: string[] = [];

  async load(sounds: Readonly<Record<string, SoundAsset>>): Promise<void> {
    for (const name of Object.keys(sounds)) {
      if (!this.loaded.includes(name)) this.loaded.push(name);
    }
  }

  play(name: string): void {
    if (this.loaded.includes(name)) this.played.push(name);
  }

  reset(): void {
    // `loaded` survives a reset, so sounds loaded once can still be played.
    this.played = [];
  }
}

export const fakeSoundPlayer = new FakeSoundPlayer();
