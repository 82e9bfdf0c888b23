import { useState } from 'react';

/**
 * A control's own copy of a value that it reports on later: taken from `value` when the control
 * first shows, and again whenever the holder gives another value (such as an older one restored
 * after a refused change).
 */
export function useFollowedValue<Given, Kept>(
  value: Given,
  keep: (value: Given, kept: Kept | undefined) => Kept,
  same: (a: Given, b: Given) => boolean = Object.is,
): [Kept, (kept: Kept) => void] {
  const [given, setGiven] = useState(value);
  const [kept, setKept] = useState<Kept>(() => keep(value, undefined));
  if (!same(given, value)) {
    setGiven(value);
    setKept(keep(value, kept));
  }
  return [kept, setKept];
}
