import type { ReactElement } from 'react';

import type { OverlayHost } from './preview_interstitial_ad';

/** The part of react-dom/client used here (the package ships no types of its own). */
interface ReactDomClient {
  createRoot(container: Element): { render(element: ReactElement): void; unmount(): void };
}

/** Renders over everything in a root of its own, so no screen has to make room for the ad. */
export const pageOverlayHost: OverlayHost = (element: ReactElement) => {
  if (typeof document === 'undefined') return () => undefined;
  // Loaded on first use: only the preview draws this way.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createRoot } = require('react-dom/client') as ReactDomClient;
  const container = document.createElement('div');
  container.style.cssText = 'position:fixed;inset:0;z-index:2147483647;display:flex;';
  // The page under the overlay can be neither reached nor read until it goes.
  const covered = Array.from(document.body.children).filter(
    (child): child is HTMLElement => child instanceof HTMLElement && !child.inert,
  );
  for (const child of covered) child.inert = true;
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(element);
  return () => {
    for (const child of covered) child.inert = false;
    root.unmount();
    container.remove();
  };
};
