export const BLANK_PAGE = 'about:blank';

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
/** "example.org:443/x", "localhost:8080": a host and its port, not a scheme. */
const HOST_AND_PORT = /^[^/:?#\s]+:\d+(?:[/?#]|$)/;

function webAddress(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return BLANK_PAGE;
  }
  // Only web pages are shown: a script, file or data address would run or read outside the frame's rules.
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : BLANK_PAGE;
}

/**
 * The address the web page loads: trimmed; without a scheme it is taken as an https address; an empty
 * or unreadable text, or any scheme but http and https, gives the blank page.
 */
export function resolveUri(address: string): string {
  const trimmed = address.trim();
  if (trimmed === '') return BLANK_PAGE;
  const hasScheme = SCHEME.test(trimmed) && !HOST_AND_PORT.test(trimmed);
  return hasScheme ? webAddress(trimmed) : webAddress(`https://${trimmed}`);
}
