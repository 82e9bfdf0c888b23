import { useEffect, useRef } from 'react';

/** A ref that holds the value of the latest render, for callbacks made once (header buttons). */
export function useLatest<Value>(value: Value) {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
