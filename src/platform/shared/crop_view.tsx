/*
 * Lets the user place a crop frame over a photo and reports the chosen rectangle; the cropping
 * itself is left to the caller. The state is a preset and a placement in photo pixels, and each
 * render derives the rectangle from them. The drawn frame and the confirm button use that same
 * rectangle, so what is seen is what is handed over. One factor links screen and photo: drawing
 * multiplies by it, dragging divides by it.
 */
import { useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppColors } from '@/core/constants/colors';
import type { CropAspectPreset, ImageCropRequest } from '@/platform/image_cropper';
import {
  cropRectOf,
  type CropRect,
  type FramePlacement,
  minFrameScale,
  offeredPresets,
  type Size,
} from '@/platform/shared/crop_frame';

/**
 * 'original' is left out because its label comes from the request's texts.
 */
const presetNames: Record<Exclude<CropAspectPreset, 'original'>, string> = {
  square: '1:1',
  ratio3x2: '3:2',
  ratio4x3: '4:3',
  ratio16x9: '16:9',
};

const zoomStep = 0.1;

/**
 * The crop view: the photo fitted in the view with the frame over it. The frame's shape is one of
 * the request's presets (only the initial one when locked); it is moved by dragging and sized by
 * the zoom buttons. `onDone` gets the frame in the photo's pixels.
 */
export function CropView({
  request,
  address,
  photo,
  onDone,
  onCancel,
}: {
  request: ImageCropRequest;
  /** An address the image view shows the photo by. */
  address: string;
  photo: Size;
  onDone: (rect: CropRect) => void;
  onCancel: () => void;
}) {
  const window = useWindowDimensions();
  // The room for the photo, held between 120 and 640 wide and 120 and 480 high. A 390 × 844 window
  // gives 342 × 464.2.
  const box = {
    width: Math.max(120, Math.min(window.width - 48, 640)),
    height: Math.max(120, Math.min(window.height * 0.55, 480)),
  };
  // Screen units per photo pixel. The smaller ratio is taken so that the whole photo fits: 4000 ×
  // 3000 in a 342 × 464.2 box gives 0.0855 and is drawn 342 × 256.5. Small photos are enlarged,
  // since the factor may exceed 1.
  const shown = Math.min(box.width / photo.width, box.height / photo.height);
  // With a single preset left, the row of shape buttons is not drawn.
  const presets = request.lockAspectRatio
    ? [request.initialPreset]
    : offeredPresets(request.presets, photo, request.minimumAspectRatio);
  const [preset, setPreset] = useState(request.initialPreset);
  // Scale 1 at the photo's centre starts with the largest frame of the initial shape.
  const [placement, setPlacement] = useState<FramePlacement>({
    scale: 1,
    centreX: photo.width / 2,
    centreY: photo.height / 2,
  });
  // The placement may point outside the photo; cropRectOf brings it back inside. Choosing another
  // preset keeps scale and centre and changes only the shape.
  const rect = cropRectOf(preset, photo, placement);
  // The drag starts from the frame as drawn when it began, which may sit off the centre kept.
  const drag = useRef({ x: 0, y: 0, centreX: 0, centreY: 0 });
  const dragHandlers = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      // Page coordinates are used because the frame moves under the finger, which would shift
      // coordinates measured from the frame itself. The centre comes from the drawn rectangle: a
      // stored centre far past the edge would otherwise have to be dragged back before the frame
      // moved at all.
      drag.current = {
        x: event.nativeEvent.pageX,
        y: event.nativeEvent.pageY,
        centreX: rect.originX + rect.width / 2,
        centreY: rect.originY + rect.height / 2,
      };
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const start = drag.current;
      // Measured from the start of the drag, not from the previous move, so rounding and clamping
      // do not add up. At a factor of 0.0855, a drag of 17.1 units moves the centre by 200 photo
      // pixels.
      setPlacement((now) => ({
        scale: now.scale,
        centreX: start.centreX + (event.nativeEvent.pageX - start.x) / shown,
        centreY: start.centreY + (event.nativeEvent.pageY - start.y) / shown,
      }));
    },
  };
  // The stored scale is limited here too, although cropRectOf limits it again. Without this, extra
  // presses at either end would pile up and need undoing before the opposite button had a visible
  // effect. From 1, seven presses on minus come down to about 0.3.
  const zoom = (step: number) =>
    setPlacement((now) => ({
      ...now,
      scale: Math.min(1, Math.max(minFrameScale, now.scale + step)),
    }));
  const label = (name: CropAspectPreset) =>
    name === 'original' ? request.texts.original : presetNames[name];

  return (
    <View style={styles.view}>
      <View style={[styles.toolbar, { backgroundColor: request.toolbarColor }]}>
        <Text
          style={[styles.title, { color: request.toolbarWidgetColor }]}
          accessibilityRole="header"
          nativeID="crop-view-title"
        >
          {request.texts.title}
        </Text>
      </View>
      <View style={[styles.stage, box]}>
        <View style={{ width: photo.width * shown, height: photo.height * shown }}>
          <Image
            source={{ uri: address }}
            style={StyleSheet.absoluteFill}
            resizeMode="stretch"
            accessibilityIgnoresInvertColors
            accessible={false}
          />
          <View
            testID="crop-frame"
            style={[
              styles.frame,
              {
                left: rect.originX * shown,
                top: rect.originY * shown,
                width: rect.width * shown,
                height: rect.height * shown,
              },
            ]}
            {...dragHandlers}
          />
        </View>
      </View>
      <View style={styles.row}>
        {presets.length > 1
          ? presets.map((name) => (
              <Pressable
                key={name}
                accessibilityRole="radio"
                accessibilityState={{ checked: name === preset }}
                accessibilityLabel={label(name)}
                onPress={() => setPreset(name)}
                style={[styles.chip, name === preset && styles.chipChosen]}
              >
                <Text style={name === preset ? styles.chipTextChosen : styles.chipText}>
                  {label(name)}
                </Text>
              </Pressable>
            ))
          : null}
      </View>
      <View style={styles.row}>
        <CropButton text="−" label={request.texts.zoomOut} onPress={() => zoom(-zoomStep)} />
        <CropButton text="+" label={request.texts.zoomIn} onPress={() => zoom(zoomStep)} />
      </View>
      <View style={styles.row}>
        <CropButton text={request.texts.cancel} onPress={onCancel} />
        <CropButton text={request.texts.done} onPress={() => onDone(rect)} filled />
      </View>
    </View>
  );
}

/**
 * The spoken label falls back to the visible text. The zoom buttons pass their own, since a bare
 * sign tells a screen reader user little.
 */
function CropButton({
  text,
  label,
  onPress,
  filled = false,
}: {
  text: string;
  label?: string;
  onPress: () => void;
  filled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
      onPress={onPress}
      style={[styles.button, filled && styles.buttonFilled]}
    >
      <Text style={filled ? styles.buttonTextFilled : styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The frame is positioned absolutely so that its left and top count from the corner of the drawn
 * photo. Shape chips and buttons are at least 44 high to stay easy to touch.
 */
const styles = StyleSheet.create({
  view: { backgroundColor: AppColors.white, borderRadius: 8, overflow: 'hidden', maxWidth: 700 },
  toolbar: { paddingVertical: 14, paddingHorizontal: 16 },
  title: { fontSize: 18, fontWeight: '600' },
  stage: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#222222',
    margin: 12,
  },
  frame: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: AppColors.white,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 10,
  },
  chip: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: AppColors.primary },
  chipText: { color: AppColors.primary },
  chipTextChosen: { color: AppColors.white },
  button: {
    minWidth: 88,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonFilled: { backgroundColor: AppColors.primary },
  buttonText: { color: AppColors.primary, fontSize: 16 },
  buttonTextFilled: { color: AppColors.white, fontSize: 16 },
});
