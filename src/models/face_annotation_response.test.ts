/*
 * Checks how face-detection replies are read and written back. Cases that depend on how a number
 * is spelled, such as 120.0 or 1e400, start from JSON text and go through `parseJsonText`, because
 * an object literal would already have lost the spelling. The other cases pass plain objects.
 */
import { parseJsonText } from '@/core/utilities/json_text';
import { FaceDetectionResult } from '@/models/face_annotation_response';
import { FormatError } from '@/models/json_reader';

/**
 * The second vertex has no `y` and most fields are left out, so the writing test can see what
 * happens to absent values.
 */
const face = {
  boundingPoly: { vertices: [{ x: 120, y: 88 }, { x: 310 }] },
  landmarks: [{ type: 'LEFT_EYE', position: { x: 160.5, y: 140.2, z: -0.01 } }],
  rollAngle: -2.5,
  detectionConfidence: 0.98,
  joyLikelihood: 'VERY_LIKELY',
};

describe('FaceDetectionResult', () => {
  it('tells an empty list from an absent one', () => {
    expect(FaceDetectionResult.fromJson({}).result).toBeUndefined();
    expect(FaceDetectionResult.fromJson({ result: null }).result).toBeUndefined();
    // Two responses side by side: the first lacks the key and reads as undefined, the second keeps
    // its empty list.
    const [none, empty] = FaceDetectionResult.fromJson({
      result: [{}, { faceAnnotations: [] }],
    }).result!;
    expect(none.faceAnnotations).toBeUndefined();
    expect(empty.faceAnnotations).toEqual([]);
  });

  it.each([
    [
      'a vertex written as 120.0',
      '{"result":[{"faceAnnotations":[{"boundingPoly":{"vertices":[{"x":120.0}]}}]}]}',
    ],
    ['an angle as text', '{"result":[{"faceAnnotations":[{"rollAngle":"-2.5"}]}]}'],
    ['a likelihood as a number', '{"result":[{"faceAnnotations":[{"joyLikelihood":5}]}]}'],
    ['"result" as an object', '{"result":{"faceAnnotations":[]}}'],
  ])('fails the whole read on %s', (_case, text) => {
    // One wrong type deep inside rejects the whole reply; no partly filled result comes back.
    expect(() => FaceDetectionResult.fromJson(parseJsonText(text))).toThrow(FormatError);
  });

  it.each([
    [
      'a landmark position',
      '{"result":[{"faceAnnotations":[{"landmarks":[{"position":{"x":1,"y":1e400}}]}]}]}',
      'result[0].faceAnnotations[0].landmarks[0].position.y',
    ],
    [
      'an angle',
      '{"result":[{"faceAnnotations":[{"rollAngle":-1e400}]}]}',
      'result[0].faceAnnotations[0].rollAngle',
    ],
  ])('refuses an overflowing decimal in %s, naming its key', (_case, text, path) => {
    // 1e400 is beyond the largest double, about 1.8e308, and would become Infinity. The error's
    // `path` gives list indexes as well as keys, so the faulty value can be found.
    expect(() => FaceDetectionResult.fromJson(parseJsonText(text))).toThrow(
      expect.objectContaining({ name: 'FormatError', path }),
    );
  });

  it('writes nested values only when present and every other field always', () => {
    const written = FaceDetectionResult.fromJson({
      result: [{ faceAnnotations: [face] }, {}],
    }).toJson();
    const [first, second] = written.result as Record<string, unknown>[];
    const [annotation] = first.faceAnnotations as Record<string, unknown>[];
    // A response without faces is written as an empty object, with no null `faceAnnotations`.
    expect(second).toEqual({});
    expect(annotation).toMatchObject({
      boundingPoly: {
        vertices: [
          { x: 120, y: 88 },
          { x: 310, y: null },
        ],
      },
      landmarks: [{ type: 'LEFT_EYE', position: { x: 160.5, y: 140.2, z: -0.01 } }],
      panAngle: null,
      headwearLikelihood: null,
    });
    // `toMatchObject` ignores extra keys, so the missing nested key needs its own check.
    expect('fdBoundingPoly' in annotation).toBe(false);
  });
});
