import { Text, type TextStyle } from 'react-native';

import { launchURL } from '@/core/utilities/links';
import type { TextPiece } from '@/core/utilities/text_links';

/** A text whose link pieces open outside the app when tapped; the others are plain. */
export function LinkedText({
  pieces,
  style,
  linkStyle,
}: {
  pieces: readonly TextPiece[];
  style: TextStyle;
  linkStyle: TextStyle;
}) {
  return (
    <Text style={style}>
      {pieces.map((piece, index) =>
        piece.link ? (
          <Text
            key={index}
            accessibilityRole="link"
            style={linkStyle}
            onPress={() => void launchURL(piece.link!)}
          >
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}
