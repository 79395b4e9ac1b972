import { Environment } from '@/core/config/environment';
import { LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';
import { base64Of } from '@/core/utilities/base64';
import { FirebaseAuthHelper } from '@/data/firebase_auth_helper';
import {
  checkIfDocumentIsValid,
  cleanedFields,
  findAddressFromDocV2,
  findDateOfBirthFromDocV2,
  findNameFromDocV2,
  findNationalityFromDocV2,
  findStatusFromDocV2,
  findValidityFromDocV2,
  flattenText,
} from '@/data/residence_card_fields';
import type { JsonMap } from '@/models/json_reader';
import type { LocalFile } from '@/models/local_file';
import { DetectionResult } from '@/models/text_annotation_response';
import { VisaCard } from '@/models/visa_card';
import {
  type AnnotationDeadline,
  postAnnotation,
  withAnnotationDeadline,
} from '@/repositories/image_annotation';
import { readFileBytes } from '@/repositories/read_file_bytes';

/** Reads a photo of the candidate's residence card into the card's fields. */
export class VisaVerificationHelper {
  /**
   * The card's fields, or false when the photo is not recognised as a residence card or the
   * text detection fails (logged). Only an unreadable photo fails.
   */
  static async processImage(
    candidateId: number | undefined,
    imageFile: LocalFile,
  ): Promise<VisaCard | false> {
    const content = base64Of(await readFileBytes(imageFile));
    let reply: JsonMap;
    try {
      reply = await withAnnotationDeadline('The card check', (deadline) =>
        detectText(content, deadline),
      );
    } catch (error) {
      LogUtils.logWarning(errorText(error));
      return false;
    }
    return VisaVerificationHelper.readCard(reply, candidateId);
  }

  /**
   * The card in a text-detection reply, or false when the reply is not one of a residence card
   * or cannot be read (logged).
   */
  static readCard(reply: unknown, candidateId: number | undefined): VisaCard | false {
    try {
      const { words, paragraphs } = flattenText(DetectionResult.fromJson(reply));
      for (const paragraph of paragraphs) LogUtils.logWarning(paragraph.text);
      if (!checkIfDocumentIsValid(paragraphs)) return false;

      const name = findNameFromDocV2(paragraphs);
      LogUtils.logError(`${name.trim() === ''} ${name} ******`);
      LogUtils.logGeneral(name);
      const dateOfBirth = findDateOfBirthFromDocV2(words, paragraphs);
      LogUtils.logWarning(dateOfBirth);
      const address = findAddressFromDocV2(words, paragraphs);
      LogUtils.logWarning(address);
      const status = findStatusFromDocV2(words, paragraphs);
      LogUtils.logWarning(status);
      const expiryDate = findValidityFromDocV2(words, paragraphs);
      LogUtils.logWarning(`Validity: ${expiryDate}`);
      const nationality = findNationalityFromDocV2(paragraphs);
      LogUtils.logWarning(nationality);

      const fields = cleanedFields({ name, nationality, dateOfBirth, address, status, expiryDate });
      return new VisaCard({
        fullName: fields.name,
        nationality: fields.nationality,
        dateOfBirth: fields.dateOfBirth,
        address: fields.address,
        visaStatus: fields.status,
        expiryDate: fields.expiryDate,
        candidate: candidateId,
      });
    } catch (error) {
      LogUtils.logWarning(errorText(error));
      return false;
    }
  }
}

// The endpoint takes the document-database user's ID token: sign in when no user is signed in
// (after a restart nothing else may have signed in yet).
async function detectText(content: string, deadline: AnnotationDeadline): Promise<JsonMap> {
  const url = Environment.annotateImageUrl;
  if (!url) throw new Error('ANNOTATE_IMAGE_URL is missing from the environment file');
  if (!FirebaseAuthHelper.getAuthInstance().currentUser) {
    await deadline.within(new FirebaseAuthHelper().signInWithCustomToken());
  }
  return postAnnotation(url, content, 'TEXT_DETECTION', deadline);
}
