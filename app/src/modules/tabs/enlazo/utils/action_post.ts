// What a tap on a post does: show its picture, open its own address, or open its article.

export interface ActionPostPorts {
  /** Shows the picture in the picture dialog. */
  showImage(image: string): unknown;
  /** Opens a web page in the in-app browser tab with the given toolbar colour. */
  openTab(url: string, toolbarColor: 'primary' | 'secondary'): Promise<void>;
  /** The campus news site's base address, without a trailing slash. */
  readonly newsUrl: string;
}

/** The address of an article of the campus news site; the key stays one path segment. */
export function articleAddress(newsUrl: string, key: string): string {
  return `${newsUrl}/articulo/${encodeURIComponent(key)}`;
}

/**
 * An empty url does nothing; "#" with a picture shows the picture; a url with "http" in it
 * opens itself; anything else is the key of an article on the campus news site.
 */
export async function actionPost(
  url: string,
  image: string,
  ports: ActionPostPorts,
): Promise<void> {
  if (url === '') return;
  if (url === '#' && image !== '') {
    ports.showImage(image);
    return;
  }
  if (url.includes('http')) {
    await ports.openTab(url, 'secondary');
    return;
  }
  await ports.openTab(articleAddress(ports.newsUrl, url), 'primary');
}
