import { AppColors } from '@/core/constants/colors';

export interface ApplicationStatus {
  /** A sub-key of "application_status_translates"; none for a status the app does not know. */
  nameKey: string | undefined;
  colour: string;
}

const statuses: Readonly<Record<number, ApplicationStatus>> = {
  1: { nameKey: 'status_applied', colour: '#FFBB00' },
  2: { nameKey: 'status_rejected', colour: '#b4b4b4' },
  3: { nameKey: 'status_consideration', colour: '#007BFF' },
  4: { nameKey: 'status_pass', colour: '#FF6F00' },
  5: { nameKey: 'status_fail', colour: '#2E2E2E' },
  11: { nameKey: 'status_interview', colour: '#4a7ef7' },
  12: { nameKey: 'status_interview_done', colour: AppColors.green },
};

const unknownStatus: ApplicationStatus = { nameKey: undefined, colour: AppColors.transparent };

export function applicationStatus(id: number | undefined): ApplicationStatus {
  return (id !== undefined && statuses[id]) || unknownStatus;
}

/** The statuses the legend explains, in its order, with their description keys. */
export const legendStatuses: readonly { id: number; infoKey: string }[] = [
  { id: 1, infoKey: 'status_applied_info' },
  { id: 3, infoKey: 'status_consideration_info' },
  { id: 2, infoKey: 'status_rejected_info' },
  { id: 4, infoKey: 'status_pass_info' },
  { id: 5, infoKey: 'status_fail_info' },
];
