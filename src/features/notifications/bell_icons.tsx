import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export const bellColour = '#FFBB00';

// Drawn here on a 24-unit grid: a rounded bell with its clapper, outlined for a read entry and
// filled for an unread one. Its label ("Read", "Unread") starts the row's name.
const bellBody =
  'M12 3.2c-3.1 0-5.6 2.5-5.6 5.6v3.9c0 .7-.3 1.4-.8 1.9l-1 1c-.6.6-.2 1.6.7 1.6h13.4c.9 0 1.3-1 .7-1.6l-1-1c-.5-.5-.8-1.2-.8-1.9V8.8c0-3.1-2.5-5.6-5.6-5.6z';
const clapper = 'M9.6 19.2a2.4 2.4 0 0 0 4.8 0z';

export function BellIcon({
  filled,
  size,
  label,
}: {
  filled: boolean;
  size: number;
  label: string;
}) {
  return (
    <View
      testID={filled ? 'bell-filled' : 'bell-outlined'}
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path
          d={bellBody}
          fill={filled ? bellColour : 'none'}
          stroke={bellColour}
          strokeWidth={1.8}
          strokeLinejoin="round"
        />
        <Path d={clapper} fill={bellColour} />
      </Svg>
    </View>
  );
}
