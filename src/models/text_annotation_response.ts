/*
 * Reads the text-detection reply into nested objects and writes them back. Each level is a field
 * table and a class built on it: `fromJson` passes the table to `decodeFields`, `toJson` passes it
 * to `writeFields`. A nested entry names the child's `fromJson`, so one call on `DetectionResult`
 * descends to the symbols. Children are declared before their parents, because the tables refer to
 * the child classes while the module loads. Words and paragraphs also hold a text that is filled
 * in after reading.
 */
import { nested, writeFields } from '@/models/annotation_fields';
import { BoundingPoly, Vertices } from '@/models/face_annotation_response';
import { decodeFields, fields, jsonRecord } from '@/models/json_reader';

// The text-detection part of the image-annotation reply (the public annotate-response layout),
// inside the endpoint's {"result": [...]} envelope: the full-text annotation's pages, blocks,
// paragraphs, words and symbols, each with its bounding box. Boxes and vertices are the face
// model's: integer coordinates, as the card's geometry needs them.

export { BoundingPoly, Vertices };

/**
 * `text` is the reader for a text field, so `text: text('text')` further down declares a property
 * `text` read from the key "text".
 */
const { text, double, bool } = fields;

// Set by the card's recognition from the symbols, never read from the reply.
const recognisedText = () => fields.local<string | undefined>(() => undefined);

const detectedBreakFields = { type: text('type'), isPrefix: bool('isPrefix') };

export class DetectedBreak extends jsonRecord(detectedBreakFields) {
  static fromJson(json: unknown): DetectedBreak {
    return new DetectedBreak(decodeFields(json, detectedBreakFields));
  }

  /**
   * Both fields are plain, so an absent one is written as null and its key stays.
   */
  toJson(): Record<string, unknown> {
    return writeFields(this, detectedBreakFields);
  }
}

const detectedLanguagesFields = {
  languageCode: text('languageCode'),
  confidence: double('confidence'),
};

export class DetectedLanguages extends jsonRecord(detectedLanguagesFields) {
  static fromJson(json: unknown): DetectedLanguages {
    return new DetectedLanguages(decodeFields(json, detectedLanguagesFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, detectedLanguagesFields);
  }
}

/**
 * `nested` marks the entries that are left out of the written JSON when absent. The two are
 * independent: a symbol may carry only a break, and a page only its languages.
 */
const propertyFields = {
  detectedLanguages: nested(fields.objectList('detectedLanguages', DetectedLanguages.fromJson)),
  detectedBreak: nested(fields.object('detectedBreak', DetectedBreak.fromJson)),
};

/**
 * Shared by pages, blocks, paragraphs, words and symbols, so a field added here appears on all
 * five.
 */
export class Property extends jsonRecord(propertyFields) {
  static fromJson(json: unknown): Property {
    return new Property(decodeFields(json, propertyFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, propertyFields);
  }
}

/**
 * A function, so that each table gets its own field object for the same key. Pages do not use it.
 */
const boundingBox = () => nested(fields.object('boundingBox', BoundingPoly.fromJson));
const property = () => nested(fields.object('property', Property.fromJson));

/**
 * Here `text` comes from the reply, unlike the one in words and paragraphs, so it is also written
 * back.
 */
const symbolsFields = {
  property: property(),
  boundingBox: boundingBox(),
  text: text('text'),
  confidence: double('confidence'),
};

/**
 * The lowest level of the tree, such as '在' with a confidence of 0.97.
 */
export class Symbols extends jsonRecord(symbolsFields) {
  static fromJson(json: unknown): Symbols {
    return new Symbols(decodeFields(json, symbolsFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, symbolsFields);
  }
}

const wordsFields = {
  symbols: nested(fields.objectList('symbols', Symbols.fromJson)),
  property: property(),
  text: recognisedText(),
  boundingBox: boundingBox(),
  confidence: double('confidence'),
};

/** One word; `text` is its symbols' texts, set when the card is read. */
export class Words extends jsonRecord(wordsFields) {
  /**
   * `text` is undefined on return, whatever the symbols hold, and has to be assigned before it is
   * used.
   */
  static fromJson(json: unknown): Words {
    return new Words(decodeFields(json, wordsFields));
  }

  /**
   * A `text` that was assigned stays out of the result, because it is a local field and not part
   * of the reply.
   */
  toJson(): Record<string, unknown> {
    return writeFields(this, wordsFields);
  }
}

const paragraphsFields = {
  words: nested(fields.objectList('words', Words.fromJson)),
  text: recognisedText(),
  property: property(),
  boundingBox: boundingBox(),
  confidence: double('confidence'),
};

/** One paragraph (a line of the card); `text` is its words, each after one blank. */
export class Paragraphs extends jsonRecord(paragraphsFields) {
  /**
   * A missing or null "words" gives undefined, so a caller has to allow for that before looping.
   */
  static fromJson(json: unknown): Paragraphs {
    return new Paragraphs(decodeFields(json, paragraphsFields));
  }

  /**
   * The paragraph's own `text` is a local field too and is not written.
   */
  toJson(): Record<string, unknown> {
    return writeFields(this, paragraphsFields);
  }
}

const blocksFields = {
  paragraphs: nested(fields.objectList('paragraphs', Paragraphs.fromJson)),
  property: property(),
  boundingBox: boundingBox(),
  blockType: text('blockType'),
  confidence: double('confidence'),
};

/**
 * `blockType` is kept as plain text, such as 'TEXT', and not narrowed to a fixed set of kinds.
 */
export class Blocks extends jsonRecord(blocksFields) {
  static fromJson(json: unknown): Blocks {
    return new Blocks(decodeFields(json, blocksFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, blocksFields);
  }
}

/**
 * A page has a width and a height in place of a bounding box. They are read as doubles, while the
 * vertex coordinates are integers, for which a value written as 1.0 is refused.
 */
const pagesFields = {
  blocks: nested(fields.objectList('blocks', Blocks.fromJson)),
  property: property(),
  width: double('width'),
  height: double('height'),
  confidence: double('confidence'),
};

export class Pages extends jsonRecord(pagesFields) {
  static fromJson(json: unknown): Pages {
    return new Pages(decodeFields(json, pagesFields));
  }

  /**
   * For a page read with only a width of 640, `height` and `confidence` are written as null, while
   * absent `blocks` are left out.
   */
  toJson(): Record<string, unknown> {
    return writeFields(this, pagesFields);
  }
}

/**
 * `text` is the whole text as one string, line breaks included, and `pages` is the breakdown into
 * blocks and below. Each is read by itself, so one can be present without the other.
 */
const fullTextAnnotationFields = {
  pages: nested(fields.objectList('pages', Pages.fromJson)),
  text: text('text'),
};

export class FullTextAnnotation extends jsonRecord(fullTextAnnotationFields) {
  static fromJson(json: unknown): FullTextAnnotation {
    return new FullTextAnnotation(decodeFields(json, fullTextAnnotationFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, fullTextAnnotationFields);
  }
}

/**
 * The key is "boundingPoly" here but "boundingBox" in the full-text levels; both give a
 * `BoundingPoly`.
 */
const textAnnotationsFields = {
  mid: text('mid'),
  locale: text('locale'),
  description: text('description'),
  score: double('score'),
  confidence: double('confidence'),
  topicality: double('topicality'),
  boundingPoly: nested(fields.object('boundingPoly', BoundingPoly.fromJson)),
};

export class TextAnnotations extends jsonRecord(textAnnotationsFields) {
  static fromJson(json: unknown): TextAnnotations {
    return new TextAnnotations(decodeFields(json, textAnnotationsFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, textAnnotationsFields);
  }
}

/**
 * Both entries are nested, so an empty response {} reads with both undefined and is written back
 * as {}.
 */
const resultFields = {
  textAnnotations: nested(fields.objectList('textAnnotations', TextAnnotations.fromJson)),
  fullTextAnnotation: nested(fields.object('fullTextAnnotation', FullTextAnnotation.fromJson)),
};

/** One annotate-image response. */
export class Result extends jsonRecord(resultFields) {
  static fromJson(json: unknown): Result {
    return new Result(decodeFields(json, resultFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, resultFields);
  }
}

const detectionResultFields = {
  result: nested(fields.objectList('result', Result.fromJson)),
};

/** The text-detection reply: "result" is the list of responses, one per image sent. */
export class DetectionResult extends jsonRecord(detectionResultFields) {
  /**
   * The entry point for a whole reply. A wrong type at a lower level, even in one vertex, throws a
   * `FormatError` and no partial result comes back. A missing or null "result" is no failure: the
   * list is then undefined.
   */
  static fromJson(json: unknown): DetectionResult {
    return new DetectionResult(decodeFields(json, detectionResultFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, detectionResultFields);
  }
}
