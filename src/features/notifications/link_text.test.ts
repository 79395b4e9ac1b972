/*
 * Checks how linkPieces cuts a text, one table row per case with a label, the input and the exact
 * pieces expected in order.
 */
import { linkPieces } from '@/features/notifications/link_text';

describe('linkPieces', () => {
  it.each([
    ['no address', 'See you on 12 June.', [{ text: 'See you on 12 June.' }]],
    [
      'an address ending a sentence',
      'Details: https://trelvo.example/jobs/3.',
      [
        { text: 'Details: ' },
        { text: 'https://trelvo.example/jobs/3', link: 'https://trelvo.example/jobs/3' },
        { text: '.' },
      ],
    ],
    [
      'a "www." address, opened over https',
      'Visit www.trelvo.example today',
      [
        { text: 'Visit ' },
        { text: 'www.trelvo.example', link: 'https://www.trelvo.example' },
        { text: ' today' },
      ],
    ],
    [
      'two addresses in Japanese text',
      '詳細はhttp://a.example/x、またはhttps://b.example/y。',
      [
        { text: '詳細は' },
        { text: 'http://a.example/x', link: 'http://a.example/x' },
        { text: '、または' },
        { text: 'https://b.example/y', link: 'https://b.example/y' },
        { text: '。' },
      ],
    ],
  ])('cuts %s', (_label, text, pieces) => {
    // toEqual ignores undefined properties, so a plain piece may carry an undefined link.
    expect(linkPieces(text)).toEqual(pieces);
  });
});
