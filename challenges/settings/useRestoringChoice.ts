import { useRef, useState } from 'react';

/**
 * A setting that shows a choice at once and saves it; when the save is refused, the setting
 * shows what it showed before (unless another choice came meanwhile) and the refusal is thrown.
 */
export function useRestoringChoice<Value>(initial: () => Value) {
  const [shown, setShown] = useState(initial);
  const latest = useRef(shown);

  async function choose(value: Value, save: (value: Value) => Promise<void>): Promise<void> {
    const before = latest.current;
    latest.current = value;
    setShown(value);
    try {
      await save(value);
    } catch (error) {
      if (latest.current === value) {
        latest.current = before;
        setShown(before);
      }
      throw error;
    }
  }

  return [shown, choose] as const;
}
