import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface SnackBarRequest {
  text: string;
  /** CSS colours; the toolkit's dark grey with white text when absent. */
  background?: string;
  foreground?: string;
}

export interface SnackBarPresenter {
  /** Queues the snack bar; it shows once those before it have gone. */
  show(request: SnackBarRequest): void;
  /** Takes down the one on display at once. */
  removeCurrent(): void;
}

export const snackBarDisplayMs = 4000;

const SnackBarContext = createContext<SnackBarPresenter | null>(null);

// Outside a host (isolated component tests) snack bars go nowhere.
const nowhere: SnackBarPresenter = { show: () => undefined, removeCurrent: () => undefined };

export function useSnackBar(): SnackBarPresenter {
  return useContext(SnackBarContext) ?? nowhere;
}

interface Shown extends SnackBarRequest {
  id: number;
}

/** The app's one snack bar slot, at the bottom over every route; placed once near the root. */
export function SnackBarHost({ children }: { children?: ReactNode }): ReactElement {
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const nextId = useRef(0);
  const current = queue[0];

  const removeCurrent = useCallback(() => setQueue((items) => items.slice(1)), []);
  const presenter = useMemo<SnackBarPresenter>(
    () => ({
      show: (request) => {
        nextId.current += 1;
        const shown = { ...request, id: nextId.current };
        setQueue((items) => [...items, shown]);
      },
      removeCurrent,
    }),
    [removeCurrent],
  );

  const currentId = current?.id;
  useEffect(() => {
    if (currentId === undefined) return;
    const timer = setTimeout(() => setQueue((items) => (items[0]?.id === currentId ? items.slice(1) : items)), snackBarDisplayMs);
    return () => clearTimeout(timer);
  }, [currentId]);

  return (
    <SnackBarContext.Provider value={presenter}>
      <View style={styles.fill}>
        {children}
        {current ? (
          <View pointerEvents="none" style={styles.slot}>
            <View
              key={current.id}
              accessible
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={[styles.bar, { backgroundColor: current.background ?? '#323232' }]}
            >
              <Text style={[styles.text, { color: current.foreground ?? '#ffffff' }]}>{current.text}</Text>
            </View>
          </View>
        ) : null}
      </View>
    </SnackBarContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  slot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 14, elevation: 6 },
  text: { fontSize: 14 },
});
