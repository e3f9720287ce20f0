/** Only web pages become links: anything but http(s) is dropped, whoever wrote it. */
export function webLink(url: string | null | undefined): string | null {
  if (url === undefined || url === null || !URL.canParse(url)) return null;
  const { protocol } = new URL(url);
  return protocol === 'https:' || protocol === 'http:' ? url : null;
}
