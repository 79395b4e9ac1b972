import { Environment } from '@/core/config/environment';
import { deviceTokenCollection } from '@/core/identity/document_database_sign_out';
import { LogUtils } from '@/core/logging/log_utils';
import { ApiManager } from '@/core/network/api_manager';
import { absentOnRequestError, errorText, neutral } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { base64Of } from '@/core/utilities/base64';
import { FirebaseAuthHelper } from '@/data/firebase_auth_helper';
import { DocumentModel } from '@/models/document_model';
import type { DocumentType } from '@/models/document_type';
import { FaceDetectionResult } from '@/models/face_annotation_response';
import { asJsonMap, isJsonMap, readText } from '@/models/json_reader';
import type { LocalFile } from '@/models/local_file';
import type { VisaCard } from '@/models/visa_card';
import { appendFilePart } from '@/repositories/append_file_part';
import {
  annotationDeadlineMs,
  type AnnotationDeadline,
  postAnnotation,
  withAnnotationDeadline,
} from '@/repositories/image_annotation';
import { readFileBytes } from '@/repositories/read_file_bytes';
import { idText, requireCandidateId } from '@/repositories/request_ids';

/** How long an upload may take to send its body, and then to get its reply. */
export const uploadSendTimeoutMs = 20000;
export const uploadReceiveTimeoutMs = 10000;
/** The connect time-out while the face check runs; 8000 ms after it, as after every upload. */
export const faceCheckConnectTimeoutMs = annotationDeadlineMs;

// The default JSON type would make the client turn the form into JSON text; with this one the
// platform sends a real multipart body and writes the boundary itself.
const multipartHeaders = { 'Content-Type': 'multipart/form-data' };

// Document keys become a path segment; anything but a plain key is refused before sending.
const DOCUMENT_KEY = /^[a-z0-9_]+$/;

function documentPath(key: string): string {
  if (!DOCUMENT_KEY.test(key)) throw new Error(`Request not sent: "${key}" is not a document key`);
  return `${DocumentRepository.candidatePath}${key}`;
}

function isEmptyBody(data: unknown): boolean {
  return data === null || data === undefined || (typeof data === 'string' && data.trim() === '');
}

/** The candidate's documents, the residence card and the profile-photo face check. */
export class DocumentRepository {
  static readonly candidatePath = '/candidate/';
  static readonly residentCardPath = '/candidate/resident_card';

  // The registry holds one manager for the whole run, so looking it up is keeping it.
  private static get apiManager(): ApiManager {
    return locator.get(ApiManager);
  }

  // axios bounds a request with one timer: connecting (at the time-out the caller set), sending
  // and receiving, each with its own share.
  private static uploadTimeout(withReceive: boolean, connectMs?: number): number {
    return DocumentRepository.apiManager.requestTimeout({
      connectMs,
      sendMs: uploadSendTimeoutMs,
      receiveMs: withReceive ? uploadReceiveTimeoutMs : undefined,
    });
  }

  /**
   * The stored document of a key, or undefined for none: a 204, a JSON null or an empty body
   * (which some replies of 200 carry), and any request error such as a 404. A body that is not
   * a JSON object fails.
   */
  static async fetchUploadedDocument(
    documentKey: string,
    documentType: DocumentType,
  ): Promise<DocumentModel | undefined> {
    const path = documentPath(documentKey);
    return absentOnRequestError(async () => {
      const reply = await DocumentRepository.apiManager.client.get<unknown>(path);
      if (reply.status === 204 || isEmptyBody(reply.data)) return undefined;
      const json = asJsonMap(reply.data);
      return new DocumentModel(readText(json, 'response'), documentKey, documentType);
    });
  }

  /**
   * Posts the file under the document key, with the candidate id; errors pass on. `connectMs`
   * bounds this request's connection in place of the client's connect time-out.
   */
  static async uploadDocument(
    candidateId: number | null | undefined,
    documentKey: string,
    file: LocalFile,
    { connectMs }: { connectMs?: number } = {},
  ): Promise<void> {
    const path = documentPath(documentKey);
    const form = new FormData();
    await appendFilePart(form, documentKey, file);
    if (candidateId !== undefined && candidateId !== null) {
      form.append('candidate', idText(candidateId, 'candidate id', path));
    }
    const reply = await DocumentRepository.apiManager.client.post<unknown>(path, form, {
      headers: multipartHeaders,
      timeout: DocumentRepository.uploadTimeout(true, connectMs),
    });
    // Development log only: the reply names where the candidate's document is stored.
    const data = reply.data;
    LogUtils.logGeneral(typeof data === 'string' ? data : JSON.stringify(data));
  }

  /** The address of the stored card photo, or undefined when the reply names none. */
  static async fetchVisaCardImageUrl(
    candidateId: number | null | undefined,
  ): Promise<string | undefined> {
    const base = DocumentRepository.residentCardPath;
    const id = requireCandidateId(candidateId, base);
    const reply = await DocumentRepository.apiManager.client.get<unknown>(`${base}/${id}`);
    return isJsonMap(reply.data) ? readText(reply.data, 'response') : undefined;
  }

  /**
   * Sends the card photo with the fields read from it: PUT to the candidate's card when one is
   * stored already, else POST. The reply is not read; errors pass on.
   */
  static async uploadVisaCard(isUpdate: boolean, photo: LocalFile, card: VisaCard): Promise<void> {
    const base = DocumentRepository.residentCardPath;
    const path = isUpdate ? `${base}/${idText(card.candidate, 'candidate id', base)}` : base;
    const form = new FormData();
    await appendFilePart(form, 'resident_card', photo);
    for (const [name, value] of card.formFields()) form.append(name, value);
    const client = DocumentRepository.apiManager.client;
    const options = { headers: multipartHeaders, timeout: DocumentRepository.uploadTimeout(false) };
    if (isUpdate) await client.put<unknown>(path, form, options);
    else await client.post<unknown>(path, form, options);
  }

  /**
   * The number of faces the image-annotation endpoint finds in the photo; 0 on any failure after
   * the photo was read (which is logged). An unreadable photo fails. Signs in to the document
   * database first: the endpoint takes that user's ID token.
   */
  static async analyzePhotoForFace(photo: LocalFile): Promise<number> {
    const content = base64Of(await readFileBytes(photo));
    return DocumentRepository.apiManager.withConnectTimeout(faceCheckConnectTimeoutMs, () =>
      neutral(
        // The check as a whole gets the 25 s of its connect time-out: a hung sign-in, request or
        // body must not keep that time-out raised for every later request.
        () => withAnnotationDeadline('The face check', (deadline) => countFaces(content, deadline)),
        0,
        (error) => `analyzePhotoForFace: ${errorText(error)}`,
      ),
    );
  }
}

async function countFaces(content: string, deadline: AnnotationDeadline): Promise<number> {
  await deadline.within(new FirebaseAuthHelper(deviceTokenCollection).signInWithCustomToken());
  const url = Environment.annotateImageUrl;
  LogUtils.logGeneral(`${url}`);
  const reply = await postAnnotation(url, content, 'FACE_DETECTION', deadline);
  const result = FaceDetectionResult.fromJson(reply);
  const faces = result.result?.[0]?.faceAnnotations;
  if (faces === undefined) return 0;
  LogUtils.logError(faces.length);
  return faces.length;
}
