/*
 * Checks the outline path first as plain geometry, then as the rendered field draws it. Both parts
 * read the gap back out of the path string through `gapOf`, so they compare pixel positions
 * instead of whole paths. The rendered tests have to feed layout events in by hand, because the
 * field draws no outline before its box is measured and opens no gap before its label is. `Field`
 * holds the typed value, so focusing, typing and blurring move the real component between its
 * resting and floated states.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { processColor } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { OutlinedTextInput, outlinePath } from '@/widgets/outlined_text_input';

/** The open stretch of the top edge that a path leaves, or undefined for a closed outline. */
function gapOf(path: string): [number, number] | undefined {
  // `outlinePath` ends with Z only when it was given no notch.
  if (path.endsWith('Z')) return undefined;
  // The path runs clockwise from the right end of the gap, so its M gives the gap's end and its
  // last H the gap's start; they are swapped on return. A path that matches neither pattern gives
  // NaN, which fails the comparison and cannot pass for a closed outline.
  const from = Number(/^M (\S+) /.exec(path)?.[1]);
  const to = Number(/H (\S+)$/.exec(path)?.[1]);
  return [to, from];
}

describe('outlinePath', () => {
  const box = { width: 300, height: 56, top: 6 };

  // With stroke 2 and radius 12 the left edge lies at 1 and the corner radius is 11, so the
  // straight top edge runs from 12 to 288. A start of 11 is therefore moved to 12, and an end of
  // 400 to 288.
  it.each([
    ['no notch: a closed outline', undefined, undefined],
    ['a notch on the straight edge is left open as asked', { start: 11, end: 79 }, [12, 79]],
    [
      'a notch reaching into a corner stops where the corner begins',
      { start: 0, end: 400 },
      [12, 288],
    ],
  ])('%s', (_case, notch, gap) => {
    expect(gapOf(outlinePath(box, 2, 12, notch))).toEqual(gap);
  });

  // Half the stroke is 1, so the top line lies at 6 + 1 = 7 and the bottom at 56 - 1 = 55; the
  // right side ends at 55 - 11 = 44, where the corner begins.
  it('keeps the stroke inside the box, on the line where the field starts', () => {
    const path = outlinePath(box, 2, 12);
    expect(path.startsWith('M 12 7 ')).toBe(true);
    expect(path).toContain('V 44');
  });
});

/**
 * The fixed border width of 2 keeps the geometry the same in every state; without it the stroke
 * would go from 1 to 2 on focus. White and yellow differ so that the stroke tells which state was
 * drawn.
 */
function Field({
  error = false,
  initial = '',
  fontSize,
}: {
  error?: boolean;
  initial?: string;
  fontSize?: number;
}) {
  const [value, setValue] = useState(initial);
  return (
    <OutlinedTextInput
      testID="field"
      label="E-mail address"
      value={value}
      onChangeText={setValue}
      error={error}
      outlineColor="white"
      activeOutlineColor="yellow"
      outlineStyle={{ borderWidth: 2, borderRadius: 12 }}
      style={fontSize ? { fontSize } : undefined}
    />
  );
}

/** Renders the field and lets it measure itself: 300x56, its label 80 wide at the resting size. */
function renderMeasured(element: React.ReactElement) {
  render(element);
  const layout = (width: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
  // The measuring label is hidden from accessibility, so the query finds it only when hidden
  // elements are included.
  const measuring = screen.getByTestId('field-label-measure', { includeHiddenElements: true });
  fireEvent(measuring, 'layout', layout(80, 24));
  fireEvent(screen.getByTestId('field-box'), 'layout', layout(300, 56));
}

/** A colour as the drawing library hands it to the native view. */
const paint = (colour: string) => ({ type: 0, payload: processColor(colour) });

/**
 * Looked up afresh on each call, so the props are those of the latest render.
 */
const outline = () => screen.getByTestId('field-outline').props as { d: string; stroke: unknown };

describe('OutlinedTextInput', () => {
  it('opens the gap for the label while it floats (focused or filled) and closes it when it rests', () => {
    renderMeasured(<Field />);
    expect(gapOf(outline().d)).toBeUndefined();

    fireEvent(screen.getByLabelText('E-mail address'), 'focus');
    // The floated label: 15 px in, three quarters of 80 wide, 4 px open either side.
    expect(gapOf(outline().d)).toEqual([12, 79]);
    expect(outline().stroke).toEqual(paint('yellow'));

    // The value is now filled, so the blur that follows changes the colour but leaves the gap
    // open.
    fireEvent.changeText(screen.getByLabelText('E-mail address'), 'ana@example.com');
    fireEvent(screen.getByLabelText('E-mail address'), 'blur');
    expect(gapOf(outline().d)).toEqual([12, 79]);
    expect(outline().stroke).toEqual(paint('white'));

    fireEvent.changeText(screen.getByLabelText('E-mail address'), '');
    expect(gapOf(outline().d)).toBeUndefined();
  });

  it.each([
    // Floated at 12 px: 15 px in at 16 px type, 80 x 0.75 wide.
    ['the default type', undefined, [12, 79]],
    // The label was measured at 20 px type: 14.4 px in, 80 x 0.6 wide.
    ['larger type', 20, [12, 66.4]],
  ])('with %s the gap follows the floated label', (_case, fontSize, gap) => {
    // At 20 px type the scale is 12 / 20 = 0.6: the label starts at 24 x 0.6 = 14.4 and the gap
    // ends at 14.4 + 48 + 4 = 66.4. The ends are compared to one decimal because of floating-point
    // rounding.
    renderMeasured(<Field initial="ana@example.com" fontSize={fontSize} />);
    const [start, end] = gapOf(outline().d)!;
    expect([start, end.toFixed(1)]).toEqual([gap[0], gap[1].toFixed(1)]);
  });

  it('draws the outline in the error colour on error, filled or not', () => {
    renderMeasured(<Field error initial="ana@" />);
    expect(outline().stroke).toEqual(paint(MD3LightTheme.colors.error));
    expect(gapOf(outline().d)).toEqual([12, 79]);
  });

  it('keeps the measuring copy of the label away from screen readers: one label to read', () => {
    render(<Field />);
    expect(screen.getAllByLabelText('E-mail address')).toHaveLength(1);
    expect(screen.queryByTestId('field-label-measure')).toBeNull();
    expect(screen.getByTestId('field-label-measure', { includeHiddenElements: true })).toBeTruthy();
  });
});
