import fs from 'node:fs';
import path from 'node:path';

import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { type HttpMock, mockHttp } from '@/test_support/http_mock';
import type { TestPlatform } from '@/test_support/test_platform';
import { testEnvironmentFile } from '@/test_support/test_platform';

import { answerOf, faceResponse } from '../../sandbox/annotate_replies';

const root = path.join(__dirname, '../..');

/** A photo the sandbox's annotation endpoint knows: face_none.jpg, face_one.jpg, face_two.jpg. */
export const sandboxPhoto = (name: string): Uint8Array<ArrayBuffer> =>
  new Uint8Array(fs.readFileSync(path.join(root, 'sandbox/fixtures/images', name)));

/** A real PNG picture. */
export const pngPicture = (): Uint8Array<ArrayBuffer> =>
  new Uint8Array(fs.readFileSync(path.join(root, 'assets/images/japan.png')));

const annotateUrl = /ANNOTATE_IMAGE_URL=(.*)/.exec(testEnvironmentFile)?.[1] ?? '';

const segment = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/** A custom token of the document database's user "chat-u-1", as the back end issues it. */
export const chatCustomToken = `${segment({ alg: 'none', typ: 'JWT' })}.${segment({ uid: 'chat-u-1', exp: 4102444800 })}.sig`;

/** The annotation endpoint as the sandbox answers it: by the marker written in the photo. */
export const sandboxAnnotation = (photo: Buffer): Response | Promise<Response> =>
  Response.json({ result: [faceResponse(answerOf(photo))] });

/**
 * The document-database sign-in the face check makes, answered on a request-level mock (one made
 * after `fakeFaceCheckWire` replaces the wire's own).
 */
export function serveChatToken(http: HttpMock): void {
  http.on('GET', '/messenger/get_token', 200, { custom_token: chatCustomToken });
}

export interface FaceCheckWire {
  /** The photos sent to the annotation endpoint, decoded. */
  annotated: Buffer[];
  /** What the endpoint answers from now on. */
  answerWith(answer: (photo: Buffer) => Response | Promise<Response>): void;
  /** The photo at a path, as the device's file reader gives it; `undefined` makes it unreadable. */
  putFile(filePath: string, bytes: Uint8Array<ArrayBuffer> | undefined): void;
  /** A photo read once (for its type), then gone, as when the device clears its cache. */
  putFileReadOnce(filePath: string, bytes: Uint8Array<ArrayBuffer>): void;
  restore(): void;
}

/**
 * Signs the candidate in and fakes the wire of the face check: the document-database token from
 * the REST client's mock, the files on the device in the memory file store, and the annotation
 * endpoint under the plain fetch. The endpoint answers as the sandbox does unless told otherwise.
 */
export function fakeFaceCheckWire(platform: TestPlatform): FaceCheckWire {
  platform.identity.signInAs('u-1');
  serveChatToken(mockHttp(locator.get(ApiManager)));
  const files = platform.fileStore;
  const annotated: Buffer[] = [];
  let answer = sandboxAnnotation;
  const original = global.fetch;
  global.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    if (url === annotateUrl) {
      const body = JSON.parse(String(init.body)) as { data: { image: { content: string } } };
      const photo = Buffer.from(body.data.image.content, 'base64');
      annotated.push(photo);
      return answer(photo);
    }
    return new Response('', { status: 404 });
  }) as typeof fetch;
  return {
    annotated,
    answerWith: (next) => (answer = next),
    putFile: (filePath, bytes) =>
      bytes ? files.put(filePath, bytes) : void files.files.delete(filePath),
    putFileReadOnce(filePath, bytes) {
      files.put(filePath, bytes);
      files.vanishAfterRead(filePath);
    },
    restore: () => (global.fetch = original),
  };
}
