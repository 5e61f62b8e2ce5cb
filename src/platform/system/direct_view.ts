import { Platform } from 'react-native';

const isWeb = Platform.OS === 'web';

/** The style keys a live value may move between renders (`box-shadow`: browser only). */
export type LiveStyle = Readonly<Partial<Record<'width' | 'transform' | 'opacity' | 'box-shadow', string>>>;

interface NativeHost {
  setNativeProps(props: { style: LiveStyle }): void;
}

const asElement = (view: unknown): HTMLElement | null =>
  isWeb && typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;

const asNativeHost = (view: unknown): NativeHost | null =>
  !isWeb && typeof view === 'object' && view !== null && typeof (view as Partial<NativeHost>).setNativeProps === 'function'
    ? (view as NativeHost)
    : null;

/**
 * Writes `style` to a drawn view without a render: its inline style in the browser, its native
 * props on Android (a later render that changes the same key takes over again). False when
 * there is no drawn view to write to.
 */
export function writeViewStyle(view: unknown, style: LiveStyle): boolean {
  const element = asElement(view);
  if (element) {
    for (const [key, value] of Object.entries(style)) {
      if (value !== undefined && element.style.getPropertyValue(key) !== value) element.style.setProperty(key, value);
    }
    return true;
  }
  const host = asNativeHost(view);
  if (!host) return false;
  host.setNativeProps({ style });
  return true;
}

/**
 * Sets a drawn text's own text node, the one React keeps updating, so a later render goes on
 * from it. Browser only: false where text cannot be written without a render.
 */
export function writeViewText(view: unknown, text: string): boolean {
  const element = asElement(view);
  const node = element?.firstChild;
  if (!element || !node || element.childNodes.length !== 1 || node.nodeType !== Node.TEXT_NODE) return false;
  if (node.nodeValue !== text) node.nodeValue = text;
  return true;
}

/** Sets attributes (`aria-valuenow`, ...) of a drawn view; null takes one away. Browser only, as `writeViewText`. */
export function writeViewAttributes(view: unknown, attributes: Readonly<Record<string, string | null>>): boolean {
  const element = asElement(view);
  if (!element) return false;
  for (const [name, value] of Object.entries(attributes)) {
    if (value === null) element.removeAttribute(name);
    else if (element.getAttribute(name) !== value) element.setAttribute(name, value);
  }
  return true;
}
