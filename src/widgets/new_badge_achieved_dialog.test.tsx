/*
 * Checks the confetti's two parts that need no rendering: the path text of a star and the clock
 * that decides whether the confetti still plays.
 */
import { ConfettiController, drawStar } from '@/widgets/new_badge_achieved_dialog';

describe('the confetti', () => {
  it.each([
    { width: 20, height: 10 },
    { width: 30, height: 15 },
  ])('drawStar draws a closed five-pointed star in a $width x $height particle', (size) => {
    const path = drawStar(size);
    const half = size.width / 2;
    expect(path.startsWith(`M${size.width} ${half} `)).toBe(true);
    expect(path.endsWith(' Z')).toBe(true);

    // Moves the origin to the star's centre. Half the width serves for both axes, so the height
    // plays no part in the expected shape.
    const points = [...path.matchAll(/L(-?[\d.e-]+) (-?[\d.e-]+)/g)].map(([, x, y]) => ({
      x: Number(x) - half,
      y: Number(y) - half,
    }));
    expect(points).toHaveLength(10);
    points.forEach((point, index) => {
      // Outer and inner points alternate, a tenth of a turn apart, turning with y pointing down.
      const radius = index % 2 === 0 ? half : half / 2.5;
      // At width 20, index 1 is an inner point: radius 10 / 2.5 = 4 at 36 degrees, about (3.24,
      // 2.35).
      const angle = (index * Math.PI) / 5;
      expect(Math.hypot(point.x, point.y)).toBeCloseTo(radius, 6);
      expect(point.x).toBeCloseTo(radius * Math.cos(angle), 6);
      expect(point.y).toBeCloseTo(radius * Math.sin(angle), 6);
    });
  });

  it('plays for ten seconds from its start and stops early when told', () => {
    // A hand-moved clock, so ten seconds pass without waiting.
    let now = 1000;
    const controller = new ConfettiController(10_000, () => now);
    expect(controller.isPlaying).toBe(false);
    controller.play();
    now += 9_999;
    expect(controller.isPlaying).toBe(true);
    // Exactly 10,000 ms after the start already counts as over.
    now += 1;
    expect(controller.isPlaying).toBe(false);

    controller.play();
    controller.stop();
    expect(controller.isPlaying).toBe(false);
  });
});
