import { AppColors } from '@/core/constants/colors';
import { optionRowTextStyle } from '@/features/options_screen/option_screen_parts';
import { contrastRatio } from '@/test_support/contrast';
import { fieldHintStyle } from '@/widgets/form/field_look';

// Colours of our own choosing must read at 4.5:1 on their white ground and on the light grey a
// row takes while pressed or hovered.
describe('our own text colours', () => {
  it.each([
    ['an option name on the option screens', optionRowTextStyle().color],
    ["a choice field's hint", fieldHintStyle().color as string],
  ])('%s reads at 4.5:1 or more on white and on the pressed grey', (_name, colour) => {
    expect(contrastRatio(colour, AppColors.white)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colour, AppColors.grey100)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['#FFFFFF', '#007BFF', 3.98],
    ['#616161', '#FFFFFF', 6.19],
    ['rgba(0,0,0,0.12)', '#FFFFFF', 1.32],
  ])('measures %s on %s at %p', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });
});
