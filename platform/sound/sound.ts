import type { AudioPlayer } from 'expo-audio';
import type { SoundPlayer } from './index';

const players = new Map<string, AudioPlayer>();

// The audio module loads with the first sounds, in a chunk of its own on the web, so that it
// stays out of the first screen's code.
export const soundImplementation: SoundPlayer = {
  async load(sounds) {
    const { createAudioPlayer, setAudioModeAsync } = await import('expo-audio');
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
