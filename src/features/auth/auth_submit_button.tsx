/*
 * Fixes the colours and flex of `CircularProgressButton` for the auth forms; the loading state,
 * action and label pass through from the caller unchanged.
 */
import { AppColors } from '@/core/constants/colors';
import { CircularProgressButton } from '@/widgets/circular_progress_button';

/** The white progress button that submits an auth form. */
export function AuthSubmitButton(props: {
  testID?: string;
  isLoading: boolean;
  onPressed: () => void;
  label: string;
}) {
  return (
    <CircularProgressButton
      testID={props.testID}
      isLoading={props.isLoading}
      onPressed={props.onPressed}
      backgroundColor={AppColors.white}
      label={props.label}
      labelColor={AppColors.black}
      flex={2}
    />
  );
}
