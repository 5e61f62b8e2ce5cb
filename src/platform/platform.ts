import type { PlatformServices } from './platform_services_types';

let services: PlatformServices | undefined;

/** The adapters of the running platform, made on first use (Metro picks the web or Android set). */
export function platform(): PlatformServices {
  if (!services) {
    // Loaded lazily so that importing app code never pulls a native SDK into tests.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createPlatformServices } = require('./platform_services') as typeof import('./platform_services');
    services = createPlatformServices();
  }
  return services;
}

export function setPlatformForTests(replacement: PlatformServices): void {
  services = replacement;
}

export function resetPlatformForTests(): void {
  services = undefined;
}
