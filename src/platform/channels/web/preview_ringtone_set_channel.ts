import type { PreviewRingtoneFiles } from '../../storage/web/preview_ringtone_files';
import type { RingtoneSetArguments, RingtoneSetChannel, RingtoneSetMethod } from '../ringtone_set';

/** What the page needs to offer a file for saving. */
export interface DownloadOffer {
  offer(fileName: string, bytes: Uint8Array, mimeType: string | undefined): void;
}

/** A browser cannot set system sounds: the preview hands the file to the user as a download instead. */
export class PreviewRingtoneSetChannel implements RingtoneSetChannel {
  constructor(
    private readonly _files: PreviewRingtoneFiles,
    private readonly _download: DownloadOffer = anchorDownload,
  ) {}

  async getPlatformSdk(): Promise<number> {
    return 33;
  }

  async invokeMethod(_method: RingtoneSetMethod, args: RingtoneSetArguments): Promise<unknown> {
    const bytes = this._files.read(args.path);
    if (!bytes) throw new Error(`No file at ${args.path}`);
    const name = args.path.slice(args.path.lastIndexOf('/') + 1);
    const mimeType = args.mimeType ?? undefined;
    // Downloaded files are named by a hash alone; a known audio type gets its extension back.
    const extension = !name.includes('.') && mimeType === 'audio/mpeg' ? '.mp3' : '';
    this._download.offer(name + extension, bytes, mimeType);
    return true;
  }
}

const anchorDownload: DownloadOffer = {
  offer(fileName, bytes, mimeType) {
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], mimeType ? { type: mimeType } : {}));
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = fileName;
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    // The click has started the download by the time the next task runs.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
};
