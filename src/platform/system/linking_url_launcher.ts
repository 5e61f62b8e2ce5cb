import type { UrlLauncher } from './url_launcher';

export interface LinkingSdk {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/** React Native's Linking: the browser on Android, a new tab in the preview. */
export class LinkingUrlLauncher implements UrlLauncher {
  constructor(private readonly _linking: LinkingSdk) {}

  async canOpen(url: string): Promise<boolean> {
    try {
      return await this._linking.canOpenURL(url);
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    await this._linking.openURL(url);
  }
}
