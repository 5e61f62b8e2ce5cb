import { devLog } from '@/builder_base/helpers/dev_log';
import { platform } from '@/platform/platform';

export const admobInitializeTimeoutMs = 3000;

/** The start of the AdMob SDK that every AdMob controller shares; it never fails. */
export class AdmobInitializerImpl {
  async initialize(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('timeout')), admobInitializeTimeoutMs);
      });
      const statuses = await Promise.race([platform().ads.admob.initialize(), timeout]);
      devLog().log(':::Admob adapters:::');
      for (const status of statuses) devLog().log(`${status.name}::${status.description}`);
    } catch {
      // Ads are requested as usual; the SDK finishes starting on its own.
      devLog().log(':::Admob initialize timeout:::');
    } finally {
      clearTimeout(timer);
    }
    return true;
  }
}
