import type { CoverPictureReader } from '../cover_picture_reader';
import type { CoverRequest } from './cover_picture_worker';

type Reply = { picture?: Uint8Array; error?: string };

/** Parses in a Web Worker of its own per call; the audio bytes are copied in, the picture copied back. */
export class WorkerCoverPictureReader implements CoverPictureReader {
  firstPicture(audio: Uint8Array): Promise<Uint8Array | undefined> {
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./cover_picture_worker', import.meta.url));
      const finish = () => worker.terminate();
      worker.onmessage = (event: MessageEvent<Reply>) => {
        finish();
        if (event.data.error !== undefined) reject(new Error(event.data.error));
        else resolve(event.data.picture);
      };
      worker.onerror = (event) => {
        finish();
        reject(new Error(event.message || 'Cover worker failed'));
      };
      const request: CoverRequest = { audio, sharedChunks: sharedChunks() };
      worker.postMessage(request);
    });
  }
}

/** The export's common chunks, which the page loads with script tags and a worker must load itself. */
function sharedChunks(): string[] {
  if (typeof document === 'undefined') return [];
  return Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'))
    .map((script) => script.src)
    .filter((src) => /\/__common-[^/]*\.js$/.test(new URL(src).pathname));
}
