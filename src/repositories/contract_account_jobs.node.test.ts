/*
 * Sends account, job, company, badge and notification requests to the sandbox and checks the
 * replies after parsing them. Most tests make a change and then read the state again through a
 * separate request, so what is checked is what the back end stored. The tests share one `app`,
 * whose signed-in account decides the candidate id, and the hook after each test resets it and
 * signs the main account in again.
 */
import { locator } from '@/core/registry/locator';
import { JobDataSource } from '@/data/job_data_source';
import { AppVersionInfo } from '@/models/app_version_info';
import { Badge } from '@/models/badge';
import { CompanyModel } from '@/models/company_model';
import { JobModel } from '@/models/job_model';
import { asJsonList, asJsonMap, readText } from '@/models/json_reader';
import { NotificationModel } from '@/models/notification_model';
import { AccountRepository } from '@/repositories/account_repository';
import { AppRepository } from '@/repositories/app_repository';
import { AuthRepository } from '@/repositories/auth_repository';
import { BadgeRepository } from '@/repositories/badge_repository';
import { CompanyRepository } from '@/repositories/company_repository';
import { JobRepository } from '@/repositories/job_repository';
import { NotificationRepository } from '@/repositories/notification_repository';
import { captureLog } from '@/test_support/captured_log';
import { setUpContractTest } from '@/test_support/contract_setup';

// The app's own requests, through its client and interceptor, against the sandbox; each reply is
// read with the model its caller reads it with.

jest.setTimeout(30000);

// A seeded account of the sandbox, with likes, applications and notifications of its own.
const EMAIL = 'nguyen.van.an@example.com';
const OTHER = 'contract.other@example.com';

const app = setUpContractTest('contract-account-jobs', [EMAIL, OTHER]);

// The sign-in comes after the reset and is needed because a test may deactivate the account or
// leave the other one signed in.
afterEach(async () => {
  await app.reset();
  await app.signInAs(EMAIL);
});

describe('account', () => {
  it('records the sign-in, reads the account as active, and deactivates it', async () => {
    const account = new AccountRepository();
    expect((await account.updateLastLoginTimestamp()).status).toBeLessThan(300);
    await expect(account.fetchAccountStatus()).resolves.toBe(true);

    await account.deactivateAccount();
    // A failed request or a reply of the wrong shape also reads as true, so this false is what
    // proves that the flag was really read from the reply.
    await expect(account.fetchAccountStatus()).resolves.toBe(false);
  });

  it('reads the app-version record of both platforms and the chat sign-in token', async () => {
    const versions = asJsonMap((await new AppRepository().fetchAppVersionDetail()).data);
    for (const platform of ['android', 'iOS']) {
      expect(AppVersionInfo.fromJson(versions[platform]).minimumVersion).toEqual(
        expect.any(String),
      );
    }
    const token = asJsonMap((await new AuthRepository().fetchCustomToken()).data);
    expect(readText(token, 'custom_token')).toEqual(expect.any(String));
  });
});

describe('jobs', () => {
  // A function rather than a constant, so the locator is asked while a test runs and not while the
  // suite is being collected.
  const dataSource = () => locator.get(JobDataSource);

  it('loads the lists and flags, then likes, unlikes and applies through the data source', async () => {
    await dataSource().fetchData();
    const latest = dataSource().getLatestJobs();
    expect(latest.length).toBeGreaterThan(0);
    expect(dataSource().getPartTimeJobs().length).toBeGreaterThan(0);
    // A missing like id counts as -1 and fails the check, as every liked job must carry a positive
    // one.
    expect(
      dataSource()
        .getLikedJobs()
        .every((job) => (job.likeId ?? -1) > 0),
    ).toBe(true);

    // The wanted state is set on the job before the call, here and again for the unlike below. The
    // reply to a like carries the new like's id, which the test stores on the job itself; an
    // unlike answers with id -1.
    const job = latest.find((row) => !row.isLiked)!;
    job.isLiked = true;
    const like = await dataSource().changeLikeUnlikeCondition(job);
    expect(like).toMatchObject({ candidate: app.candidateId(), jd: job.id });
    job.likeId = like.id;
    await dataSource().fetchData();
    // `toContain` compares by identity, so this holds only if the reload keeps the same job object
    // instead of building a new one. The later checks with `not.toContain` rest on that too.
    expect(dataSource().getLikedJobs()).toContain(job);
    expect(job.likeId).toBe(like.id);

    job.isLiked = false;
    expect((await dataSource().changeLikeUnlikeCondition(job)).id).toBe(-1);
    await dataSource().fetchData();
    expect(dataSource().getLikedJobs()).not.toContain(job);

    await new JobRepository().applyJob({ candidate: app.candidateId(), jd: job.id });
    await dataSource().fetchData();
    expect(dataSource().getAppliedJobs()).toContain(job);
    expect(dataSource().getLatestJobs()).not.toContain(job);

    await dataSource().fetchAppliedJobHistory();
    const history = dataSource().getAppliedJobsHistory();
    // History rows are matched by `jd`, the id of the job applied for.
    expect(history.map((row) => row.jd)).toContain(job.id);
    expect(history.find((row) => row.jd === job.id)?.jdDetails?.id).toBe(job.id);
  });

  it('reads one job and its company by id, and the company list', async () => {
    // Picks a listed job that names a company, since the company request below needs that id.
    // Despite its name, `jobId` holds the whole model.
    const jobId = asJsonList(asJsonMap((await new JobRepository().fetchJobs()).data).results)
      .map(JobModel.fromJson)
      .find((row) => row.company !== undefined)!;
    const job = JobModel.fromJson((await new JobRepository().fetchJobById(jobId.id)).data);
    expect(job.id).toBe(jobId.id);

    const company = CompanyModel.fromJson(
      (await new CompanyRepository().fetchCompanyById(job.company)).data,
    );
    expect(company.id).toBe(job.company);
    // Capture starts just before the list request, because the expected log is exactly one line,
    // the full address.
    const log = captureLog();
    const reply = await new CompanyRepository().fetchCompanyList();
    expect(log.texts()).toEqual([`${app.apiUrl}/company/company_list`]);
    log.stop();
    const list = asJsonList(asJsonMap(reply.data).results);
    expect(list.map(CompanyModel.fromJson).map((row) => row.id)).toContain(job.company);
  });
});

describe('badge', () => {
  it('stores the badge and reads it back', async () => {
    const stored = (): Promise<Badge> =>
      BadgeRepository.fetchBadgeRank(app.candidateId()).then((data) =>
        Badge.fromCategoryId(asJsonMap(data).category_id),
      );
    // Picks a badge other than the stored one, so the read-back cannot pass on the old value: Gold
    // becomes Bronze, and anything else becomes Gold.
    const next = (await stored()) === Badge.Gold ? Badge.Bronze : Badge.Gold;
    await BadgeRepository.updateBadgeRank(next, app.candidateId());
    await expect(stored()).resolves.toBe(next);
  });
});

describe('notifications', () => {
  it('lists the entries and marks one read', async () => {
    const list = async (): Promise<NotificationModel[]> =>
      asJsonList((await NotificationRepository.fetchNotifications(app.candidateId())).data).map(
        NotificationModel.fromJson,
      );
    const unread = (await list()).find((entry) => entry.readStatus === false);
    expect(unread).toMatchObject({ id: expect.any(Number), createdAt: expect.any(Date) });

    await NotificationRepository.updateNotificationStatus(app.candidateId(), unread!.id);
    // The list is fetched again, so the status comes from the back end and not from the entry
    // already in hand.
    expect((await list()).find((entry) => entry.id === unread!.id)?.readStatus).toBe(true);
  });

  it('keeps one candidate from marking or reading another candidate entries', async () => {
    // The owner's id and one entry id are collected before the switch of account; afterwards both
    // requests name the owner while the other candidate is signed in, and each must end in 403.
    const ownerId = app.candidateId();
    const entries = asJsonList((await NotificationRepository.fetchNotifications(ownerId)).data);
    const entryId = NotificationModel.fromJson(entries[0]).id;
    await app.signInAs(OTHER);

    await expect(NotificationRepository.fetchNotifications(ownerId)).rejects.toMatchObject({
      response: { status: 403 },
    });
    await expect(
      NotificationRepository.updateNotificationStatus(ownerId, entryId),
    ).rejects.toMatchObject({ response: { status: 403 } });
  });
});
