/*
 * Draws the menu, bell and chat bubble icons as inline vector shapes that scale with the size
 * given. Each one is wrapped in Decorative, which hides the drawing from screen readers, so the
 * control around it has to carry the name. The menu takes its colour from the caller, while the
 * bell and bubble are drawn in white and need a darker background to be seen. Nothing is kept
 * here: the unread flag alone decides the red dot and the testID.
 */
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Drawn here on a 24-unit grid, decorative: each button's name says what it does.
function Decorative({ testID, children }: { testID?: string; children: React.ReactNode }) {
  // Each platform has its own switch: accessibilityElementsHidden works on iOS,
  // importantForAccessibility on Android and aria-hidden on the web.
  return (
    <View
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </View>
  );
}

export function MenuIcon({ size, color }: { size: number; color: string }) {
  // Three bars, each 2 high, start at 6, 11 and 16, so they span 6 to 18 with gaps of 3 and sit
  // centred on 12.
  return (
    <Decorative>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {[6, 11, 16].map((y) => (
          <Rect key={y} x={3} y={y} width={18} height={2} rx={1} fill={color} />
        ))}
      </Svg>
    </Decorative>
  );
}

const bellBody =
  'M12 3.2c-3.1 0-5.6 2.5-5.6 5.6v3.9c0 .7-.3 1.4-.8 1.9l-1 1c-.6.6-.2 1.6.7 1.6h13.4c.9 0 1.3-1 .7-1.6l-1-1c-.5-.5-.8-1.2-.8-1.9V8.8c0-3.1-2.5-5.6-5.6-5.6z';
/**
 * A half disc of radius 2.4 hanging from y 19.2, so it ends at 21.6, inside the grid.
 */
const clapper = 'M9.6 19.2a2.4 2.4 0 0 0 4.8 0z';

/** The bell, with a red dot while an unread notification waits. */
export function DashboardBellIcon({ unread, size }: { unread: boolean; size: number }) {
  // The dot comes last because SVG paints in document order, so it covers the outline beneath it.
  return (
    <Decorative testID={unread ? 'dashboard-bell-unread' : 'dashboard-bell'}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={bellBody} fill="none" stroke="#FFFFFF" strokeWidth={1.8} strokeLinejoin="round" />
        <Path d={clapper} fill="#FFFFFF" />
        {unread ? <Circle cx={18} cy={5} r={3.2} fill="#FF3B30" /> : null}
      </Svg>
    </Decorative>
  );
}

const bubble =
  'M4 4h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H9l-4.5 3.5V17H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z';

/** The chat bubble, with a red dot while a conversation holds unread messages. */
export function MessageIcon({ unread, size }: { unread: boolean; size: number }) {
  // The dot reaches x 22.7 and y 1.3, just inside the view box; moved much further out it would be
  // clipped.
  return (
    <Decorative testID={unread ? 'message-icon-unread' : 'message-icon'}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={bubble} fill="none" stroke="#FFFFFF" strokeWidth={1.8} strokeLinejoin="round" />
        {unread ? <Circle cx={19.5} cy={4.5} r={3.2} fill="#FF3B30" /> : null}
      </Svg>
    </Decorative>
  );
}
