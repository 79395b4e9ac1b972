import type { AxiosResponse } from 'axios';

import { LogUtils } from '@/core/logging/log_utils';
import { ApiManager, jsonContentType } from '@/core/network/api_manager';
import { neutral, reported, wrapped } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import {
  asJsonMap,
  FormatError,
  isJsonMap,
  jsonTypeName,
  readBool,
  readInt,
  readText,
} from '@/models/json_reader';
import type { LocalFile } from '@/models/local_file';
import { appendFilePart } from '@/repositories/append_file_part';
import { idText, requireCandidateId } from '@/repositories/request_ids';

/** A request body: one record or row as its `toJson` gives it. */
export type JsonBody = Record<string, unknown>;

type Reply = AxiosResponse<unknown>;

/** A row's id on the back end; anything but a whole number fails before the request is sent. */
export type RowId = number | null | undefined;

/** How long the photo's body may take to go out, apart from the client's time-outs. */
export const profilePhotoSendTimeoutMs = 20000;
/** The connect time-out the photo upload runs with. */
export const profilePhotoConnectTimeoutMs = 60000;

const jsonHeaders = { 'content-type': jsonContentType };

/**
 * The candidate's profile endpoints, all under "/candidate/". The back end knows the candidate by
 * the bearer token, so no path carries the candidate id. Most methods hand back the reply as the
 * client gives it and let failures through; the callers decode the bodies.
 */
export class ProfileDataRepository {
  static readonly step1Path = '/candidate/step1';
  static readonly personalInfoPath = '/candidate/personalinfo';
  static readonly contactPath = '/candidate/contact';
  static readonly addressPath = '/candidate/address';
  /** The social-network accounts. */
  static readonly snsPath = '/candidate/additionalinfo';
  static readonly step2Path = '/candidate/step2';
  static readonly visaPath = '/candidate/visa';
  static readonly titpIndustryPath = '/candidate/titpindustry';
  static readonly licenseCertificatePath = '/candidate/licensecertificate';
  static readonly preferredWorkLocationPath = '/candidate/preferredworklocation';
  static readonly desiredSswPath = '/candidate/desiredssw';
  static readonly sswQualificationPath = '/candidate/sswqualification';
  static readonly jobHuntIntentPath = '/candidate/job_hunting_intent';
  static readonly educationPath = '/candidate/education';
  static readonly workExperiencePath = '/candidate/workexperience';
  static readonly profilePicturePath = '/candidate/profilepicture';
  static readonly profileCompletionPath = '/candidate/profilecompletion';
  static readonly onboardingStatusPath = '/candidate/app_onboarding_status';

  constructor(readonly apiManager: ApiManager = locator.get(ApiManager)) {}

  // Read at each request, so every instance sends through the one client as it is then.
  private get client() {
    return this.apiManager.client;
  }

  private get(path: string): Promise<Reply> {
    return this.client.get<unknown>(path);
  }

  private post(path: string, body: JsonBody): Promise<Reply> {
    return this.client.post<unknown>(path, body);
  }

  /** PUT on "path/{id}": a single "/", the row id in decimal. */
  private async putRow(path: string, id: RowId, body: JsonBody): Promise<Reply> {
    return this.client.put<unknown>(`${path}/${idText(id, 'row id', path)}`, body);
  }

  private async deleteRow(path: string, id: RowId): Promise<Reply> {
    return this.client.delete<unknown>(`${path}/${idText(id, 'row id', path)}`);
  }

  // ---- Step 1

  /** The body is one `ProfileFirstStepModel`. */
  fetchUserData(): Promise<Reply> {
    return this.get(ProfileDataRepository.step1Path);
  }

  /** The body is one `ProfileFirstStepModel`. */
  fetchPersonalInfo(): Promise<Reply> {
    return this.get(ProfileDataRepository.personalInfoPath);
  }

  /** The step-1 record's JSON. */
  updatePersonalInfo(body: JsonBody): Promise<Reply> {
    return this.client.put<unknown>(ProfileDataRepository.personalInfoPath, body);
  }

  /** The same request as `updatePersonalInfo`; the dashboard sends only "is_open_to_work". */
  updateOpenToWorkStatus(body: JsonBody): Promise<Reply> {
    return this.updatePersonalInfo(body);
  }

  postContact(body: JsonBody): Promise<Reply> {
    return this.post(ProfileDataRepository.contactPath, body);
  }

  updateContact(id: RowId, body: JsonBody): Promise<Reply> {
    return this.putRow(ProfileDataRepository.contactPath, id, body);
  }

  postAddress(body: JsonBody): Promise<Reply> {
    return this.post(ProfileDataRepository.addressPath, body);
  }

  updateAddress(id: RowId, body: JsonBody): Promise<Reply> {
    return this.putRow(ProfileDataRepository.addressPath, id, body);
  }

  postUserSns(body: JsonBody): Promise<Reply> {
    return this.post(ProfileDataRepository.snsPath, body);
  }

  updateUserSns(id: RowId, body: JsonBody): Promise<Reply> {
    return this.putRow(ProfileDataRepository.snsPath, id, body);
  }

  deleteUserSns(id: RowId): Promise<Reply> {
    return this.deleteRow(ProfileDataRepository.snsPath, id);
  }

  // ---- Step 2

  /** The body is one `ProfileSecondStepModel`. */
  fetchSecondStepData(): Promise<Reply> {
    return this.get(ProfileDataRepository.step2Path);
  }

  postVisa(body: JsonBody): Promise<Reply> {
    return this.post(ProfileDataRepository.visaPath, body);
  }

  updateVisa(id: RowId, body: JsonBody): Promise<Reply> {
    return this.putRow(ProfileDataRepository.visaPath, id, body);
  }

  postInterestedTitpIndustry(body: JsonBody): Promise<Reply> {
    return this.post(ProfileDataRepository.titpIndustryPath, body);
  }

  updateInterestedTitpIndustry(id: RowId, body: JsonBody): Promise<Reply> {
    return this.putRow(ProfileDataRepository.titpIndustryPath, id, body);
  }

  postUserLicense(body: JsonBody): Promise<Reply> {
    return this.post(ProfileDataRepository.licenseCertificatePath, body);
  }

  updateUserLicense(id: RowId, body: JsonBody): Promise<Reply> {
    return this.putRow(ProfileDataRepository.licenseCertificatePath, id, body);
  }

  deleteUserLicense(id: RowId): Promise<Reply> {
    return this.deleteRow(ProfileDataRepository.licenseCertificatePath, id);
  }

  postPreferredLocation(body: JsonBody): Promise<Reply> {
    return this.post(ProfileDataRepository.preferredWorkLocationPath, body);
  }

  updatePreferredLocation(id: RowId, body: JsonBody): Promise<Reply> {
    return this.putRow(ProfileDataRepository.preferredWorkLocationPath, id, body);
  }

  deletePreferredLocation(id: RowId): Promise<Reply> {
    return this.deleteRow(ProfileDataRepository.preferredWorkLocationPath, id);
  }

  /** The reply's body; any failure is wrapped, so its status is not kept. */
  postDesiredSsws(body: JsonBody): Promise<unknown> {
    return wrapped(async () => (await this.post(ProfileDataRepository.desiredSswPath, body)).data);
  }

  updateDesiredSsws(id: RowId, body: JsonBody): Promise<Reply> {
    return this.putRow(ProfileDataRepository.desiredSswPath, id, body);
  }

  deleteDesiredSsws(id: RowId): Promise<Reply> {
    return this.deleteRow(ProfileDataRepository.desiredSswPath, id);
  }

  /** The reply's body (an empty text for an empty one); any failure is wrapped. */
  postSswTests(body: JsonBody): Promise<unknown> {
    return wrapped(
      async () => (await this.post(ProfileDataRepository.sswQualificationPath, body)).data,
    );
  }

  updateSswTests(id: RowId, body: JsonBody): Promise<Reply> {
    return this.putRow(ProfileDataRepository.sswQualificationPath, id, body);
  }

  deleteSswTests(id: RowId): Promise<Reply> {
    return this.deleteRow(ProfileDataRepository.sswQualificationPath, id);
  }

  /** {"candidate": the candidate id, "job_hunting_intent": the intention's id}. */
  postJobHuntIntention(body: JsonBody): Promise<Reply> {
    return this.post(ProfileDataRepository.jobHuntIntentPath, body);
  }

  // ---- Step 3: education and work history

  // A list, or nothing for JSON null; any other body fails like the request would.
  private fetchRows(path: string): Promise<unknown[] | undefined> {
    return wrapped(async () => {
      const data = (await this.get(path)).data;
      if (data === null) return undefined;
      if (!Array.isArray(data)) throw new FormatError('', 'a list', jsonTypeName(data));
      return data;
    });
  }

  /** The education rows, or nothing; any failure, a reply of another shape too, is wrapped. */
  fetchEducationStepData(): Promise<unknown[] | undefined> {
    return this.fetchRows(ProfileDataRepository.educationPath);
  }

  /** The created row as the reply's body; any failure is wrapped. */
  postEducationData(body: JsonBody): Promise<unknown> {
    return wrapped(async () => (await this.post(ProfileDataRepository.educationPath, body)).data);
  }

  updateUserEducation(id: RowId, body: JsonBody): Promise<Reply> {
    return this.putRow(ProfileDataRepository.educationPath, id, body);
  }

  deleteEducationField(id: RowId): Promise<Reply> {
    return this.deleteRow(ProfileDataRepository.educationPath, id);
  }

  /** The work-history rows, or nothing; any failure, a reply of another shape too, is wrapped. */
  fetchWorkExperience(): Promise<unknown[] | undefined> {
    return this.fetchRows(ProfileDataRepository.workExperiencePath);
  }

  /** The created row as the reply's body; any failure is wrapped. */
  postWorkExp(body: JsonBody): Promise<unknown> {
    return wrapped(
      async () => (await this.post(ProfileDataRepository.workExperiencePath, body)).data,
    );
  }

  updateWorkExp(id: RowId, body: JsonBody): Promise<Reply> {
    return this.putRow(ProfileDataRepository.workExperiencePath, id, body);
  }

  deleteWorkExp(id: RowId): Promise<Reply> {
    return this.deleteRow(ProfileDataRepository.workExperiencePath, id);
  }

  // ---- Profile photo

  /**
   * Sends the photo as the one part "image", named after the path's last segment. Its send
   * time-out is its own; the connect time-out is whatever the client holds, and nothing of the
   * client is changed here (`uploadProfilePhoto` gives the photo its longer one).
   */
  async uploadImage(image: LocalFile): Promise<void> {
    const form = new FormData();
    await appendFilePart(form, 'image', image);
    await this.client.post<unknown>(ProfileDataRepository.profilePicturePath, form, {
      // The client's JSON type would have axios write the form as JSON text; with this one the
      // platform sends a real multipart body and adds the boundary.
      headers: { 'Content-Type': 'multipart/form-data' },
      // axios bounds a request with one timer: here it covers connecting, at the time-out the
      // client holds now, sending the body and receiving the reply.
      timeout: this.apiManager.requestTimeout({ sendMs: profilePhotoSendTimeoutMs }),
    });
  }

  /**
   * `uploadImage` with the connect time-out at 60000 ms while it runs; afterwards it stays at
   * 8000 ms for every later request, whether the upload worked or not.
   */
  uploadProfilePhoto(image: LocalFile): Promise<void> {
    return this.apiManager.withConnectTimeout(profilePhotoConnectTimeoutMs, () =>
      this.uploadImage(image),
    );
  }

  /** The photo's web address, or nothing (an empty body, a null or missing "response"). */
  async fetchImageUrl(): Promise<string | undefined> {
    const data = (await this.get(ProfileDataRepository.profilePicturePath)).data;
    if (data === '') return undefined;
    return readText(asJsonMap(data), 'response');
  }

  // ---- Profile completion and onboarding

  /**
   * The back end's completion value, stored on the device as "N%" on the way; 0 when the reply
   * names none, or after a crash report when the request fails (the stored text is then kept).
   */
  getProfileCompletionPercentage(): Promise<number> {
    return reported(
      async () => {
        const reply = await this.client.get<unknown>(ProfileDataRepository.profileCompletionPath, {
          headers: jsonHeaders,
        });
        const body = reply.data;
        if (!isJsonMap(body)) return 0;
        // Checked before it is stored, so a malformed value never reaches the device.
        const value = readInt(body, 'completion_percentage');
        if (value === undefined) return 0;
        await locator.get(LocalDataSource).setProfileCompletionPercentage(`${value}%`);
        LogUtils.logError(`Completion % fetched from API ${JSON.stringify(body)}`);
        return value;
      },
      'Error fetching profile completion percentage. ',
      0,
    );
  }

  /** A failed request is only reported; the caller is not told. */
  async postProfileCompletion(
    candidate: number | null | undefined,
    completionPercentage: number,
  ): Promise<void> {
    const path = ProfileDataRepository.profileCompletionPath;
    const candidateId = requireCandidateId(candidate, path);
    await reported(
      async () => {
        await this.client.post<unknown>(
          path,
          { candidate: candidateId, completion_percentage: completionPercentage },
          { headers: jsonHeaders },
        );
      },
      `Error uploading profile completion percentage. ${candidateId} ${completionPercentage}`,
      undefined,
    );
  }

  /** "app_onboarded" as it stands (nothing when absent); false for anything else, never fails. */
  getOnBoardingCompletionStatus(): Promise<boolean | undefined> {
    return neutral<boolean | undefined>(async () => {
      const data = (await this.get(ProfileDataRepository.onboardingStatusPath)).data;
      return isJsonMap(data) ? readBool(data, 'app_onboarded') : false;
    }, false);
  }

  /** PUT, not POST; "app_onboarded" is always true. A failed request is only reported. */
  async postOnboardinCompletion(candidate: number | null | undefined): Promise<void> {
    const path = ProfileDataRepository.onboardingStatusPath;
    const candidateId = requireCandidateId(candidate, path);
    await reported(
      async () => {
        await this.client.put<unknown>(
          path,
          { candidate: candidateId, app_onboarded: true },
          { headers: jsonHeaders },
        );
      },
      `Error updating onboarding completion. ${candidateId}`,
      undefined,
    );
  }
}
