/*
 * Checks how interview text is cut into links and how a linked page becomes a small preview. The
 * cutting cases look at the links found and at the joined text, while the fetching cases replace
 * the global fetch, so they need no network. Parsing is also called directly with page text and a
 * base address.
 */
import {
  fetchLinkPreview,
  interviewLinkPieces,
  readLinkPreview,
} from '@/features/interview/interview_links';

describe('interviewLinkPieces', () => {
  it.each([
    [
      'a web address in Japanese text',
      '面接はhttps://meet.example.com/a。',
      ['https://meet.example.com/a'],
    ],
    ['"www." opens as https', 'see www.example.com.', ['https://www.example.com']],
    [
      'mail and telephone',
      'mailto:hr@example.com or tel:+81-3-1234-5678.',
      ['mailto:hr@example.com', 'tel:+81-3-1234-5678'],
    ],
    ['no other scheme', 'javascript:alert(1) ftp://files.example.com data:text/html,x', []],
  ])('%s', (_, text, links) => {
    const pieces = interviewLinkPieces(text);
    expect(pieces.flatMap((piece) => (piece.link ? [piece.link] : []))).toEqual(links);
    // Joined pieces must give back the input exactly, so a mark left out of a link, such as the
    // final "。", has to stay in a plain piece.
    expect(pieces.map((piece) => piece.text).join('')).toBe(text);
  });
});

describe('link previews', () => {
  afterEach(() => jest.restoreAllMocks());

  it('fetches only web pages', async () => {
    // One Response object answers here, and its body can be read once; the mail and telephone
    // calls return before fetch, so only the web address reads it.
    const fetched = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('<title>Zoom</title>', { status: 200 }));
    expect(await fetchLinkPreview('mailto:hr@example.com')).toBeUndefined();
    expect(await fetchLinkPreview('tel:+8131234')).toBeUndefined();
    expect(fetched).not.toHaveBeenCalled();
    expect(await fetchLinkPreview('https://meet.example.com/a')).toEqual({ title: 'Zoom' });
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('gives no preview when the page cannot be fetched or says nothing', async () => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('offline'));
    expect(await fetchLinkPreview('https://a.example.com')).toBeUndefined();
    expect(readLinkPreview('<p>hello</p>', 'https://a.example.com')).toBeUndefined();
  });

  it('reads the page tags, resolving the picture and dropping one that is not a web address', () => {
    const page = `<meta property="og:title" content="Interview room">
      <meta name="description" content="Join here"><meta property="og:image" content="/p.png">`;
    // "/p.png" starts at the root, so resolving it against ".../x" replaces the whole path.
    expect(readLinkPreview(page, 'https://a.example.com/x')).toEqual({
      title: 'Interview room',
      description: 'Join here',
      image: 'https://a.example.com/p.png',
    });
    // An absolute address ignores the base: this one parses, fails the http(s) test and leaves the
    // title alone.
    const script = '<meta property="og:image" content="javascript:alert(1)"><title>T</title>';
    expect(readLinkPreview(script, 'https://a.example.com')).toEqual({
      title: 'T',
      image: undefined,
    });
  });
});
