import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { focusReturnPoint, lastInputWasKeyboard } from '@/platform/system/focus_keeper';
import { focusCameFrom, focusView } from '@/platform/system/layer_focus';

/** One button at the bar's end; the bar goes once it is pressed. */
export interface SnackBarAction {
  label: string;
  onPress(): void;
}

export interface SnackBarRequest {
  text: string;
  /** CSS colours; the toolkit's dark grey with white text when absent. */
  background?: string;
  foreground?: string;
  action?: SnackBarAction;
}

export interface SnackBarPresenter {
  /** Queues the snack bar; it shows once those before it have gone. */
  show(request: SnackBarRequest): void;
  /** Takes down the one on display at once. */
  removeCurrent(): void;
  /**
   * Shows this one in place of the bar on display, at once; a bar the user holds (its action has
   * focus or the pointer) stays, and this one comes next.
   */
  replaceCurrent(request: SnackBarRequest): void;
}

export const snackBarDisplayMs = 4000;
/** A bar with an action stays longer (or as long as the user's accessibility timeout asks on Android). */
export const snackBarActionDisplayMs = 10000;
const actionColor = '#90caf9';

// Android's "time to take action" setting; the web's toolkit has no such call.
function recommendedActionMs(): Promise<number> {
  const recommend = (AccessibilityInfo as Partial<typeof AccessibilityInfo>).getRecommendedTimeoutMillis;
  return recommend ? recommend(snackBarActionDisplayMs).catch(() => snackBarActionDisplayMs) : Promise.resolve(snackBarActionDisplayMs);
}

const SnackBarContext = createContext<SnackBarPresenter | null>(null);

// Outside a host (isolated component tests) snack bars go nowhere.
const nowhere: SnackBarPresenter = { show: () => undefined, removeCurrent: () => undefined, replaceCurrent: () => undefined };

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
  // Read inside the queue's updater, where the held state of this render may be stale.
  const heldRef = useRef<number | undefined>(undefined);
  const presenter = useMemo<SnackBarPresenter>(() => {
    const made = (request: SnackBarRequest): Shown => {
      nextId.current += 1;
      return { ...request, id: nextId.current };
    };
    return {
      show: (request) => {
        const shown = made(request);
        setQueue((items) => [...items, shown]);
      },
      removeCurrent,
      replaceCurrent: (request) => {
        const shown = made(request);
        setQueue(([first, ...rest]) =>
          first && heldRef.current === first.id ? [first, shown, ...rest] : [shown, ...rest],
        );
      },
    };
  }, [removeCurrent]);

  const [actionMs, setActionMs] = useState(snackBarActionDisplayMs);
  useEffect(() => {
    let live = true;
    void recommendedActionMs().then((ms) => live && setActionMs(Math.max(ms, snackBarActionDisplayMs)));
    return () => {
      live = false;
    };
  }, []);

  // While the action has focus or the pointer, the bar waits: it never goes from under the user.
  const [heldId, setHeldIdState] = useState<number | undefined>(undefined);
  const setHeldId = useCallback((id: number | undefined) => {
    heldRef.current = id;
    setHeldIdState(id);
  }, []);
  const currentId = current?.id;
  const held = currentId !== undefined && heldId === currentId;
  const displayMs = current?.action ? actionMs : snackBarDisplayMs;
  const dismiss = useCallback((id: number) => setQueue((items) => (items[0]?.id === id ? items.slice(1) : items)), []);
  useEffect(() => {
    if (currentId === undefined || held) return;
    const timer = setTimeout(() => dismiss(currentId), displayMs);
    return () => clearTimeout(timer);
  }, [currentId, held, displayMs, dismiss]);

  return (
    <SnackBarContext.Provider value={presenter}>
      <View style={styles.fill}>
        {children}
        {current ? (
          <View pointerEvents={current.action ? 'box-none' : 'none'} style={styles.slot}>
            <View
              key={current.id}
              // A bar with a button is not one element, or the button could not be reached on its own.
              accessible={!current.action}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={[styles.bar, current.action ? styles.withAction : null, { backgroundColor: current.background ?? '#323232' }]}
            >
              <Text style={[styles.text, current.action ? styles.textBeforeAction : null, { color: current.foreground ?? '#ffffff' }]}>
                {current.text}
              </Text>
              {current.action ? (
                <SnackBarActionButton
                  action={current.action}
                  onHold={(on) => setHeldId(on ? current.id : undefined)}
                  onDone={() => dismiss(current.id)}
                />
              ) : null}
            </View>
          </View>
        ) : null}
      </View>
    </SnackBarContext.Provider>
  );
}

function SnackBarActionButton({
  action,
  onHold,
  onDone,
}: {
  action: SnackBarAction;
  onHold: (held: boolean) => void;
  onDone: () => void;
}): ReactElement {
  // The bar goes with its button: a keyboard user is put back where they came from, not on the page.
  const cameFrom = useRef<unknown>(null);
  const button = useRef<View>(null);
  // After a key press the action is one step away, not a walk through the page to the bottom.
  useEffect(() => {
    if (!lastInputWasKeyboard()) return;
    const from = focusReturnPoint();
    if (focusView(button.current)) cameFrom.current = from;
  }, []);
  return (
    <Pressable
      ref={button}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={() => {
        onDone();
        action.onPress();
        focusView(cameFrom.current);
      }}
      onFocus={(event) => {
        cameFrom.current ??= focusCameFrom(event);
        onHold(true);
      }}
      onBlur={() => onHold(false)}
      onHoverIn={() => onHold(true)}
      onHoverOut={() => onHold(false)}
      style={styles.action}
    >
      <Text style={[styles.actionText, { color: actionColor }]}>{action.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  slot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 14, elevation: 6 },
  withAction: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 0, paddingRight: 8 },
  text: { fontSize: 14 },
  textBeforeAction: { flexShrink: 1, paddingVertical: 14 },
  action: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8, marginLeft: 8 },
  actionText: { fontSize: 14, fontWeight: '500' },
});
