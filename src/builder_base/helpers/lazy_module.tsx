import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ContentFailureDialog } from '@/builder_base/widgets/content_failure_dialog';

/** A module loaded on first need (a chunk of its own on the web), once; a failed load may be retried. */
export interface LazyModule<M> {
  load(): Promise<M>;
  /** The module, once it has loaded. */
  current(): M | undefined;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    load: () =>
      (pending ??= importer().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
    current: () => loaded,
  };
}

/**
 * A component of a lazy module: drawn at once when the module is there (the app loads it ahead),
 * else nothing until it arrives, or a failure box with "Try again".
 */
export function lazyComponent<M, P extends object>(
  module: LazyModule<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  function LazyComponent(props: P): ReactElement | null {
    const [loaded, setLoaded] = useState(() => module.current());
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      module.load().then(
        (next) => live && setLoaded(() => next),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [loaded, attempt]);
    if (loaded) {
      const Component = pick(loaded);
      return <Component {...props} />;
    }
    if (!failed) return null;
    return (
      <View style={styles.centre}>
        <ContentFailureDialog
          title="This page could not be loaded"
          message="Check the connection and try again."
          onRetry={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
        />
      </View>
    );
  }
  return LazyComponent;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
