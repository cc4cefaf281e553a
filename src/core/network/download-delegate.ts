import type { CancelToken } from '../../lib/http';

/** One resumable download as the API client hands it on. */
export interface DownloadRequest {
  readonly url: string;
  readonly targetPath: string;
  /** Identifies the artifact, so that a partial file of another artifact is never resumed. */
  readonly artifactIdentity: string;
  readonly cancelToken?: CancelToken | undefined;
  readonly expectedBytes?: number | undefined;
  readonly onProgress?: ((receivedBytes: number, totalBytes: number | undefined) => void) | undefined;
  /** Bytes of the partial file the caller found. */
  readonly existingBytes?: number | undefined;
}

/** What the API client needs of a resumable downloader: one download, then close. */
export interface DownloadDelegate {
  download(request: DownloadRequest): Promise<void>;
  close(): void | Promise<void>;
}

/** Makes a fresh downloader for each download. */
/** May load the downloader's code first: downloads are rare, so it stays off the first screen. */
export type DownloadDelegateFactory = () => DownloadDelegate | Promise<DownloadDelegate>;
