import type { AppModel } from '@/builder_base/models/app_model';

/**
 * The advertising set-up. With no ad controllers configured there is nothing to initialise,
 * no consent to ask for and no manager to register.
 */
export async function initAds(_appModel: AppModel): Promise<void> {}
