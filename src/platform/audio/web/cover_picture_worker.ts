import { firstId3v2Picture } from '../id3_first_picture';

interface WorkerScope {
  location: { href: string };
  importScripts(...urls: string[]): void;
  onmessage: ((event: MessageEvent<CoverRequest>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  __loadBundleAsync?: (path: string) => Promise<void>;
}

/** The audio, and the page's shared chunks: modules the split parsers need but the worker bundle lacks. */
export interface CoverRequest {
  audio: Uint8Array;
  sharedChunks: string[];
}

const scope = self as unknown as WorkerScope;
let sharedChunksLoaded = false;

// The parser loads its format readers as split bundles. The page's bundle loader needs a document,
// so the worker loads them itself; each chunk registers its modules when run.
scope.__loadBundleAsync ??= async (path) => {
  scope.importScripts(new URL(path, scope.location.href).href);
};

// One file in, its picture (or nothing, or the failure's text) out.
scope.onmessage = (event) => {
  if (!sharedChunksLoaded) {
    sharedChunksLoaded = true;
    if (event.data.sharedChunks.length > 0) scope.importScripts(...event.data.sharedChunks);
  }
  firstId3v2Picture(event.data.audio).then(
    (picture) => scope.postMessage({ picture }, picture ? [picture.buffer as ArrayBuffer] : []),
    (error: unknown) => scope.postMessage({ error: String(error) }),
  );
};
