/** One page of the viewer, in page order: its image, or why there is none. */
export interface PageImage {
  /** From 1. */
  readonly page: number;
  /** The page image as base64 text; absent when the page has none or its request failed. */
  readonly base64: string | undefined;
  /** The failure of the page's request, when it failed. */
  readonly failure?: string | undefined;
}
