/*
 * Reads a face-detection reply into a tree of records and writes it back as JSON. Each level has a
 * field table and a class built on it: `fromJson` decodes through the table, and the table's
 * nested rows call the `fromJson` of the level below. `toJson` goes down the same way through
 * `writeFields`. The levels stand innermost first, because each table refers to the class below it
 * while the module loads.
 */
import { nested, writeFields } from '@/models/annotation_fields';
import { decodeFields, fields, jsonRecord } from '@/models/json_reader';

// The face-annotation part of the image-annotation reply (the public annotate-response layout),
// inside the endpoint's {"result": [...]} envelope. Only the first response's number of faces is
// used; the rest is read, type-checked and kept.

const { int, text, double } = fields;

/**
 * Whole numbers only: 120 is read, 120.0 is refused. A vertex without `y` keeps it undefined and
 * is written with `y` as null.
 */
const verticesFields = { x: int('x'), y: int('y') };

export class Vertices extends jsonRecord(verticesFields) {
  static fromJson(json: unknown): Vertices {
    return new Vertices(decodeFields(json, verticesFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, verticesFields);
  }
}

/**
 * `nested` registers this very row object, and `writeFields` looks it up by identity, so a copy of
 * the row would count as a plain field.
 */
const boundingPolyFields = {
  vertices: nested(fields.objectList('vertices', Vertices.fromJson)),
};

export class BoundingPoly extends jsonRecord(boundingPolyFields) {
  static fromJson(json: unknown): BoundingPoly {
    return new BoundingPoly(decodeFields(json, boundingPolyFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, boundingPolyFields);
  }
}

/**
 * Positions are decimals, unlike the whole-number vertices; a value too large for a double, such
 * as 1e400, fails the read.
 */
const positionFields = { x: double('x'), y: double('y'), z: double('z') };

export class Position extends jsonRecord(positionFields) {
  static fromJson(json: unknown): Position {
    return new Position(decodeFields(json, positionFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, positionFields);
  }
}

/**
 * An absent `type` is written as null, while an absent `position` is left out, since only the
 * latter is marked nested.
 */
const landmarksFields = {
  type: text('type'),
  position: nested(fields.object('position', Position.fromJson)),
};

export class Landmarks extends jsonRecord(landmarksFields) {
  static fromJson(json: unknown): Landmarks {
    return new Landmarks(decodeFields(json, landmarksFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, landmarksFields);
  }
}

/**
 * The first three rows hold objects or lists and are marked nested, so they vanish from the JSON
 * when absent. The angles, confidences and likelihoods are always written: a face without
 * `panAngle` gives `panAngle` as null.
 */
const faceAnnotationsFields = {
  boundingPoly: nested(fields.object('boundingPoly', BoundingPoly.fromJson)),
  fdBoundingPoly: nested(fields.object('fdBoundingPoly', BoundingPoly.fromJson)),
  landmarks: nested(fields.objectList('landmarks', Landmarks.fromJson)),
  rollAngle: double('rollAngle'),
  panAngle: double('panAngle'),
  tiltAngle: double('tiltAngle'),
  detectionConfidence: double('detectionConfidence'),
  landmarkingConfidence: double('landmarkingConfidence'),
  joyLikelihood: text('joyLikelihood'),
  sorrowLikelihood: text('sorrowLikelihood'),
  angerLikelihood: text('angerLikelihood'),
  surpriseLikelihood: text('surpriseLikelihood'),
  underExposedLikelihood: text('underExposedLikelihood'),
  blurredLikelihood: text('blurredLikelihood'),
  headwearLikelihood: text('headwearLikelihood'),
};

/** One face found in the photo. */
export class FaceAnnotations extends jsonRecord(faceAnnotationsFields) {
  /**
   * Passed to `objectList` as a bare function, which works because it names its class instead of
   * using `this`.
   */
  static fromJson(json: unknown): FaceAnnotations {
    return new FaceAnnotations(decodeFields(json, faceAnnotationsFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, faceAnnotationsFields);
  }
}

/**
 * An absent list stays undefined and an empty one stays empty, so writing gives back `{}` for the
 * first and an empty `faceAnnotations` for the second.
 */
const responsesFields = {
  faceAnnotations: nested(fields.objectList('faceAnnotations', FaceAnnotations.fromJson)),
};

/** One annotate-image response; absent "faceAnnotations" means no face was found. */
export class Responses extends jsonRecord(responsesFields) {
  static fromJson(json: unknown): Responses {
    return new Responses(decodeFields(json, responsesFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, responsesFields);
  }
}

const faceDetectionResultFields = {
  result: nested(fields.objectList('result', Responses.fromJson)),
};

/** The face-detection reply: "result" is the list of responses, one per image sent. */
export class FaceDetectionResult extends jsonRecord(faceDetectionResultFields) {
  static fromJson(json: unknown): FaceDetectionResult {
    return new FaceDetectionResult(decodeFields(json, faceDetectionResultFields));
  }

  /**
   * The walk starts here: `writeFields` calls `toJson` on each response, which does the same for
   * its faces.
   */
  toJson(): Record<string, unknown> {
    return writeFields(this, faceDetectionResultFields);
  }

  /** The number of faces in the first response; 0 when there is none to count. */
  get faceCount(): number {
    // Covers an absent `result`, an empty list and a first response without faces. Faces in later
    // responses do not count: with none in the first and two in the second, the result is 0.
    return this.result?.[0]?.faceAnnotations?.length ?? 0;
  }
}
