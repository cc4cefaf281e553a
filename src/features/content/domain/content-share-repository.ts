export interface ContentShareRepository {
  /** The public link of a content, for sharing. */
  shareUrl(contentId: string): Promise<string>;
}
