/*
 * Renders one column of a picker wheel as a scrolling listbox whose middle row is the choice. The
 * parent owns the choice: scrolling, clicks and keys all end in `choose`, which reports a new
 * index through `onSelect`, and the list then follows the `selectedIndex` that comes back.
 * Scrolling counts as a choice only once it has come to rest.
 */
import {
  useEffect,
  useId,
  useRef,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
} from 'react';
import type { WheelOption } from './wheelOptions';

/**
 * In pixels. Every entry must be exactly this tall, because positions and indexes are converted by
 * this factor alone: entry 3 is centred at a `scrollTop` of 120.
 */
export const ITEM_HEIGHT = 40;
const VISIBLE_ITEMS = 5;
/**
 * 40 * 2 = 80 pixels of blank space at each end, so the first and last entries can reach the
 * middle.
 */
const PAD = ITEM_HEIGHT * Math.floor(VISIBLE_ITEMS / 2);
/**
 * This long without a scroll event counts as having stopped.
 */
const SETTLE_MS = 120;
const PAGE = VISIBLE_ITEMS;

export interface WheelColumnProps {
  label: string;
  options: WheelOption[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  width?: CSSProperties['width'];
  textColor: string;
  accentColor: string;
  fontFamily?: string;
  testID?: string;
}

/**
 * Keeps an index within the list: of 10 entries, -2 becomes 0 and 12 becomes 9.
 */
const clamp = (index: number, count: number) => Math.min(Math.max(index, 0), count - 1);

/** Where a key press moves the choice, or null for keys the wheel leaves alone. */
function keyTarget(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowUp':
      return clamp(index - 1, count);
    case 'ArrowDown':
      return clamp(index + 1, count);
    case 'PageUp':
      return clamp(index - PAGE, count);
    case 'PageDown':
      return clamp(index + PAGE, count);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * One turning column: a list that scrolls and snaps its entries to the middle band, chosen also
 * by a click and by the arrow, page, Home and End keys.
 */
export function WheelColumn({
  label,
  options,
  selectedIndex,
  onSelect,
  width = '100%',
  textColor,
  accentColor,
  fontFamily,
  testID,
}: WheelColumnProps) {
  const list = useRef<HTMLDivElement>(null);
  // The pending timer lives in a ref because it must survive renders without causing one.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A unique prefix keeps the option ids of several columns on one page apart;
  // `aria-activedescendant` refers to them.
  const baseId = useId();
  const optionId = (index: number) => `${baseId}-${index}`;

  // The list follows the choice made from outside (a first show, a key press, a click).
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const target = selectedIndex * ITEM_HEIGHT;
    // Moves the list only when it is at least half an entry away. For index 3 the target is 120:
    // from 110 nothing happens, so a choice made by scrolling does not disturb the snapping, while
    // from 80 it jumps to 120.
    if (Math.abs(element.scrollTop - target) >= ITEM_HEIGHT / 2) element.scrollTop = target;
  }, [selectedIndex]);

  useEffect(
    () => () => {
      // Stops a waiting timer from reporting a choice after the column is gone.
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const choose = (index: number) => {
    // The effect's own scrolling also ends up here, with the index already selected; ignoring it
    // prevents a needless second report.
    if (index !== selectedIndex) onSelect(index);
  };

  const onScroll = () => {
    // Each scroll event restarts the wait, so only the last position is evaluated.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = list.current;
      // The nearest entry wins: 130 / 40 = 3.25 gives 3. The clamp covers scrolling that
      // overshoots the ends.
      if (element) choose(clamp(Math.round(element.scrollTop / ITEM_HEIGHT), options.length));
    }, SETTLE_MS);
  };

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const target = keyTarget(event.key, selectedIndex, options.length);
    if (target === null) return;
    // Only for handled keys, so that the browser does not scroll the list as well; others, such as
    // Tab, keep their effect.
    event.preventDefault();
    choose(target);
  };

  return (
    <div style={{ ...styles.frame, width }}>
      <div style={{ ...styles.band, borderColor: accentColor }} aria-hidden />
      <div
        ref={list}
        role="listbox"
        aria-label={label}
        aria-activedescendant={optionId(selectedIndex)}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={styles.list}
        data-testid={testID}
      >
        <div style={styles.pad} aria-hidden />
        {options.map((option, index) => {
          const selected = index === selectedIndex;
          return (
            <div
              key={option.key}
              id={optionId(index)}
              role="option"
              aria-selected={selected}
              onClick={() => choose(index)}
              style={{
                ...styles.option,
                fontFamily,
                color: selected ? accentColor : textColor,
                fontWeight: selected ? 700 : 400,
              }}
            >
              {option.label}
            </div>
          );
        })}
        <div style={styles.pad} aria-hidden />
      </div>
    </div>
  );
}

/**
 * The frame is 200 pixels high with the band from 80 to 120, exactly over the centred entry. The
 * band lies on top of the list, so it ignores the pointer to let clicks reach the entry.
 */
const styles: Record<string, CSSProperties> = {
  frame: {
    position: 'relative',
    height: ITEM_HEIGHT * VISIBLE_ITEMS,
    maxWidth: '100%',
    margin: '0 auto',
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: ITEM_HEIGHT,
    borderTop: '1px solid',
    borderBottom: '1px solid',
    pointerEvents: 'none',
    boxSizing: 'border-box',
  },
  list: {
    height: '100%',
    overflowY: 'auto',
    scrollSnapType: 'y mandatory',
    scrollbarWidth: 'none',
    outlineOffset: -2,
    // The entries fade towards the ends, as on a turning wheel.
    maskImage: 'linear-gradient(transparent, black 35%, black 65%, transparent)',
  },
  pad: { height: PAD },
  option: {
    height: ITEM_HEIGHT,
    lineHeight: `${ITEM_HEIGHT}px`,
    textAlign: 'center',
    fontSize: 18,
    scrollSnapAlign: 'center',
    cursor: 'pointer',
    userSelect: 'none',
    whiteSpace: 'nowrap',
  },
};
