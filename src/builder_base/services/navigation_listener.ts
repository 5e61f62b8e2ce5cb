import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';

export interface NavigationListener {
  /** True when the listener takes the navigation over and will call `proceed` itself. */
  interceptNavigation(model: BaseActivityModel, proceed: () => void): Promise<boolean>;
  /** Told that the navigation to `model` runs now. */
  onNavigate(model: BaseActivityModel): void;
}
