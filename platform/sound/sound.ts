import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import type { SoundPlayer } from './index';

const players = new Map<string, AudioPlayer>();

export const soundImplementation: SoundPlayer = {
  async load(sounds) {
    for (const [name, asset] of Object.entries(sounds)) {
      if (!players.has(name)) players.set(name, createAudioPlayer(asset));
    }
    // Ambient: silent in silent mode, and other apps' audio keeps playing.
    await setAudioModeAsync({
      playsInSilentMode: false,
      interruptionMode: 'mixWithOthers',
      allowsRecording: false,
      shouldPlayInBackground: false,
      shouldRouteThroughEarpiece: false,
    });
  },
  play(name) {
    const player = players.get(name);
    if (!player) return;
    void player.seekTo(0).then(
      () => player.play(),
      () => player.play(),
    );
  },
};
