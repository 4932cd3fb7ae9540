/** The link being handled; every field is text, already URL-decoded. */
export interface DeepLinkObject {
  host: string;
  path: string;
  url: string;
  queryString: string;
}
