import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';

type TestNode = ReturnType<typeof screen.getByTestId>;
type Measured = { props: { testID?: string } };

/**
 * Jest lays nothing out, so views have no place. This stands in for the platform's measurement:
 * a view measured in a scroll view's content lies at `placeOf(view)` (undefined: not answered),
 * `height` high. Gives the scroll views' `scrollTo` calls and the views measured.
 */
export function standInLayout(placeOf: (view: Measured) => number | undefined, height = 56) {
  // A mounted scroll view always has its content view; the test renderer's has none.
  jest
    .spyOn(ScrollView.prototype as unknown as { getInnerViewRef(): unknown }, 'getInnerViewRef')
    .mockReturnValue({});
  const measured = jest.spyOn(View.prototype, 'measureLayout').mockImplementation(function (
    this: Measured,
    _content,
    onSuccess,
  ) {
    const y = placeOf(this);
    if (y !== undefined) onSuccess(0, y, 300, height);
  });
  const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo');
  // The test renderer's views share these two mocks, which keep their calls across tests.
  measured.mockClear();
  scrolled.mockClear();
  return {
    /** The offsets asked for, with the test id of the scroll view asked. */
    scrolls: () =>
      scrolled.mock.calls.map((call, index) => ({
        scrollView: (scrolled.mock.contexts[index] as unknown as Measured).props.testID,
        to: call[0],
      })),
    /** The views the form measured. */
    measured: () => measured.mock.contexts as unknown as Measured[],
  };
}

/** Whether `element` lies inside the view `instance` (one that `standInLayout` saw measured). */
export function liesWithin(element: TestNode, instance: unknown): boolean {
  for (let node: TestNode | null = element; node; node = node.parent) {
    if (node.instance === instance) return true;
  }
  return false;
}

/** A layout event: the view with this test id is laid out `height` high. */
export function layOut(testID: string, height: number, width = 390): void {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}
