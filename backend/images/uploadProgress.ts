export type ProgressHandler = (percent: number) => void;

const TICK_MS = 400;
const STEP = 2;
const MAX_TICKED = 99;

/** A figure that creeps up every tick until the upload ends; steps may set it. */
export function startUploadProgress(onProgress: ProgressHandler | undefined) {
  let figure = 0;
  const timer = setInterval(() => {
    figure += STEP;
    onProgress?.(Math.min(figure, MAX_TICKED));
  }, TICK_MS);
  return {
    set(value: number) {
      figure = value;
    },
    stop() {
      clearInterval(timer);
    },
  };
}
