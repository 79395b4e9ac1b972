import { screen } from '@testing-library/react-native';

const cardPrefix = 'job-card-';

/** The ids of the job cards on screen, in their order (like controls left out). */
export function jobCardIds(): number[] {
  return screen
    .queryAllByTestId(/^job-card-\d+$/)
    .map((card) => Number(String(card.props.testID).slice(cardPrefix.length)));
}
