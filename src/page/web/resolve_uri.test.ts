/*
 * Runs resolveUri over a table of addresses with their exact results, covering its three outcomes:
 * an http or https address in the URL parser's normal form, a text without a scheme completed with
 * https, and the blank page for the rest.
 */
import { describe, expect, it } from 'vitest';
import { resolveUri } from './resolve_uri';

describe('resolveUri', () => {
  // The port 443 disappears because href drops the default port of https, while 8080 stays.
  // Upper-case "JavaScript:" is refused too, as the parser lower-cases the protocol before it is
  // compared.
  it.each([
    ['http', 'http://weather.test/privacy', 'http://weather.test/privacy'],
    ['https', 'https://weather.test/terms?x=1', 'https://weather.test/terms?x=1'],
    ['surrounding blanks', '  https://weather.test/a  ', 'https://weather.test/a'],
    ['a relative address', 'weather.test/maps/radar', 'https://weather.test/maps/radar'],
    ['a host and port', 'example.org:443/x', 'https://example.org/x'],
    ['localhost and a port', 'localhost:8080/x', 'https://localhost:8080/x'],
    ['a host and port alone', 'localhost:8080', 'https://localhost:8080/'],
    ['javascript:', 'javascript:alert(document.cookie)', 'about:blank'],
    ['upper-case javascript:', ' JavaScript:alert(1)', 'about:blank'],
    ['file:', 'file:///etc/passwd', 'about:blank'],
    ['data:', 'data:text/html,<script>alert(1)</script>', 'about:blank'],
    ['blob:', 'blob:https://weather.test/1', 'about:blank'],
    ['an empty text', '   ', 'about:blank'],
    ['an unreadable address', 'http://[bad', 'about:blank'],
    ['an unreadable relative address', 'bad host/x', 'about:blank'],
  ])('%s', (_what, address, expected) => {
    expect(resolveUri(address)).toBe(expected);
  });
});
