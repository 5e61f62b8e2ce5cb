import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';

import { devLog } from '@/builder_base/helpers/dev_log';

/** The back-end connection is inert: no configuration is compiled in, which it says once. */
export function SupabaseInitializerWrapper({ children }: { children: ReactNode }): ReactElement {
  const initialised = useRef(false);
  useEffect(() => {
    // Effects run only while mounted, which is the one condition for the message.
    initialised.current = false;
    devLog().log('Supabase configuration is missing or empty.');
  }, []);
  return <>{children}</>;
}
