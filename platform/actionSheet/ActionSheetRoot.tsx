import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefAttributes,
} from 'react';
import { StyleSheet, View } from 'react-native';
import type { ShowActionSheet } from './index';
import type { SheetHostHandle } from './SheetHost';

type SheetHostComponent = ComponentType<RefAttributes<SheetHostHandle>>;

const ShowContext = createContext<ShowActionSheet | null>(null);

/** The sheet of the root around the caller. */
export function useRootActionSheet(): ShowActionSheet {
  const show = useContext(ShowContext);
  if (!show) throw new Error('An action sheet needs the ActionSheetRoot around the app');
  return show;
}

/**
 * Where the action sheets are drawn; placed once, around the app. The sheet's code loads with the
 * first sheet; while one is open, the app below is hidden from assistive technology and the sheet
 * takes the touches.
 */
export function ActionSheetRoot({ children }: { children: ReactNode }) {
  const [Host, setHost] = useState<SheetHostComponent | null>(null);
  const [openSheets, setOpenSheets] = useState(0);
  const host = useRef<Promise<SheetHostHandle> | null>(null);
  const hostMounted = useRef<(handle: SheetHostHandle) => void>(() => {});

  const hostRef = useCallback((handle: SheetHostHandle | null) => {
    if (handle) hostMounted.current(handle);
  }, []);

  const loadHost = useCallback(
    () =>
      (host.current ??= new Promise<SheetHostHandle>((resolve, reject) => {
        hostMounted.current = resolve;
        import('./SheetHost').then(
          ({ SheetHost }) => setHost(() => SheetHost),
          (error: unknown) => {
            // The next sheet tries again.
            host.current = null;
            reject(error);
          },
        );
      })),
    [],
  );

  const show = useCallback<ShowActionSheet>(
    async (request) => {
      const handle = await loadHost();
      setOpenSheets((count) => count + 1);
      try {
        return await handle.show(request);
      } finally {
        setOpenSheets((count) => count - 1);
      }
    },
    [loadHost],
  );

  const open = openSheets > 0;
  const hostLayer = useMemo(() => [StyleSheet.absoluteFill, !open && styles.passTouches], [open]);
  return (
    <ShowContext.Provider value={show}>
      <View style={styles.fill}>
        <View style={styles.fill} importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}>
          {children}
        </View>
        {Host ? (
          <View style={hostLayer}>
            <Host ref={hostRef} />
          </View>
        ) : null}
      </View>
    </ShowContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  passTouches: { pointerEvents: 'none' },
});
