/*
 * Turns a model's className into a package name or a page label, with the about page as the
 * fallback for unlisted names.
 */
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';

/**
 * Keys must equal className exactly, since a mismatch silently yields the fallback.
 */
const packageNames: Readonly<Record<string, string>> = {
  EcommerceProductModel: 'ecommerce_product_activity',
  DashboardModel: 'dashboard_activity',
  AudioPlayerModel: 'audio_player_activity',
};

export function activityPackageName(model: BaseActivityModel): string {
  return packageNames[model.className] ?? 'about_activity';
}

export function pageLabel(model: BaseActivityModel): string {
  switch (model.className) {
    case 'AudioPlayerModel':
      return 'Audio player page';
    case 'DashboardModel':
      return 'Dashboard page';
    default:
      return 'About page';
  }
}
