/*
 * Checks how the text-detection reply is read into nested values and written back. One `reply`
 * runs from the result list down to a single symbol, and the cases walk it with non-null
 * assertions, so a level that was not read fails at that step. Small replies cover absent parts,
 * null lists and wrong types; a wrong type must fail the whole read.
 */
import { parseJsonText } from '@/core/utilities/json_text';
import { FormatError } from '@/models/json_reader';
import { DetectionResult, Vertices } from '@/models/text_annotation_response';

const symbol = {
  text: '在',
  confidence: 0.97,
  boundingBox: { vertices: [{ x: 1, y: 2 }] },
  property: { detectedBreak: { type: 'SPACE', isPrefix: false } },
};
/**
 * The page gives a `width` but no `height` or `confidence`, which the writing case relies on to
 * see those two come out as null.
 */
const reply = {
  result: [
    {
      textAnnotations: [
        { locale: 'ja', description: '在留カード', boundingPoly: { vertices: [] } },
      ],
      fullTextAnnotation: {
        text: '在留カード\n',
        pages: [
          {
            width: 640,
            property: { detectedLanguages: [{ languageCode: 'ja', confidence: 0.6 }] },
            blocks: [{ blockType: 'TEXT', paragraphs: [{ words: [{ symbols: [symbol] }] }] }],
          },
        ],
      },
    },
  ],
};

describe('DetectionResult', () => {
  it('reads the full-text annotation down to the symbols, and leaves the texts to be set', () => {
    const result = DetectionResult.fromJson(reply).result![0];
    const page = result.fullTextAnnotation!.pages![0];
    const paragraph = page.blocks![0].paragraphs![0];
    const word = paragraph.words![0];
    expect(word.symbols![0]).toMatchObject({ text: '在', confidence: 0.97 });
    expect(word.symbols![0].property!.detectedBreak).toMatchObject({
      type: 'SPACE',
      isPrefix: false,
    });
    expect(word.symbols![0].boundingBox!.vertices![0]).toEqual(new Vertices({ x: 1, y: 2 }));
    expect(page.property!.detectedLanguages![0].languageCode).toBe('ja');
    expect(result.textAnnotations![0].description).toBe('在留カード');
    // Reading does not join the symbols: the word stays without a text although its symbol has
    // '在'.
    expect([word.text, paragraph.text]).toEqual([undefined, undefined]);
    // The set texts are the app's, never written back as the reply's.
    word.text = '在';
    expect(word.toJson()).not.toHaveProperty('text');
  });

  // Each row holds a name, the JSON, a function that picks one part, and the value expected there.
  // A list that is missing or null reads as undefined, not as an empty list.
  it.each<[string, unknown, (result: DetectionResult) => unknown, unknown]>([
    ['a reply without "result" has no list', {}, (r) => r.result, undefined],
    ['"result": null has no list', { result: null }, (r) => r.result, undefined],
    ['an empty result', { result: [{}] }, (r) => r.result![0].fullTextAnnotation, undefined],
    [
      '"symbols": null',
      {
        result: [
          {
            fullTextAnnotation: {
              pages: [{ blocks: [{ paragraphs: [{ words: [{ symbols: null }] }] }] }],
            },
          },
        ],
      },
      (r) => r.result![0].fullTextAnnotation!.pages![0].blocks![0].paragraphs![0].words![0].symbols,
      undefined,
    ],
  ])('%s', (_case, json, part, expected) => {
    expect(part(DetectionResult.fromJson(json))).toEqual(expected);
  });

  it('reads a vertex without x', () => {
    // `toEqual` treats an undefined property like a missing one, so this proves that the read
    // succeeds with y at 5, not that a key x exists.
    expect({ ...Vertices.fromJson({ y: 5 }) }).toEqual({ x: undefined, y: 5 });
  });

  // The inputs are JSON texts because the last one depends on how the number is written: as a
  // TypeScript literal, 1.0 would be plain 1.
  it.each([
    ['the full text as a number', '{"result":[{"fullTextAnnotation":{"text":7}}]}'],
    ['a list element that is not an object', '{"result":[[]]}'],
    [
      'a vertex written as 1.0',
      '{"result":[{"textAnnotations":[{"boundingPoly":{"vertices":[{"x":1.0}]}}]}]}',
    ],
  ])('fails the whole read on %s', (_case, text) => {
    expect(() => DetectionResult.fromJson(parseJsonText(text))).toThrow(FormatError);
  });

  it('writes nested values only when present and every other field always', () => {
    expect(DetectionResult.fromJson({ result: [{}] }).toJson()).toEqual({ result: [{}] });
    // `toMatchObject` ignores further keys, so the page's nested values may be present without
    // being listed.
    expect(
      DetectionResult.fromJson(reply).result![0].fullTextAnnotation!.pages![0].toJson(),
    ).toMatchObject({
      width: 640,
      height: null,
      confidence: null,
    });
  });
});
