import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import ConfettiCannon from 'react-native-confetti-cannon';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { showDialog } from '@/core/ui/dialog_host';
import { h } from '@/core/utilities/scale';
import { HostedDialog } from '@/widgets/app_alert_dialog';
import { badgeImageSource } from '@/widgets/badge_images';

export interface NewBadgeAchievedDialogProps {
  /** The badge's name as the user reads it. */
  badgeName: string;
  /** The badge's image asset path. */
  badgeImage: string;
}

const confettiPlayTimeMs = 10_000;
/** Particles of one burst. */
const confettiBurstSize = 25;
/** The chance, on a frame that still has particles, of a further burst. */
const extraBurstChance = 0.003;
// The toolkit's green, blue, pink, orange and purple.
const confettiColors = ['#4CAF50', '#2196F3', '#E91E63', '#FF9800', '#9C27B0'];

/**
 * A closed five-pointed star filling a particle of the given size, as SVG path data: outer radius
 * half the width, inner radius two fifths of that, the first point to the right, y pointing down.
 */
export function drawStar(size: { width: number; height: number }): string {
  const half = size.width / 2;
  const inner = half / 2.5;
  const point = (radius: number, angle: number) =>
    `${half + radius * Math.cos(angle)} ${half + radius * Math.sin(angle)}`;
  const step = (2 * Math.PI) / 5;
  const parts = [`M${size.width} ${half}`];
  for (let index = 0; index < 5; index++) {
    const angle = index * step;
    parts.push(`L${point(half, angle)}`, `L${point(inner, angle + step / 2)}`);
  }
  parts.push('Z');
  return parts.join(' ');
}

/** The play time of the confetti: bursts may start only while it lasts; nothing loops after it. */
export class ConfettiController {
  private startedAt: number | undefined;
  private stopped = false;

  constructor(
    readonly playTimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  play(): void {
    this.startedAt = this.now();
    this.stopped = false;
  }

  stop(): void {
    this.stopped = true;
  }

  get isPlaying(): boolean {
    return (
      !this.stopped && this.startedAt !== undefined && this.now() - this.startedAt < this.playTimeMs
    );
  }
}

type Explosion = InstanceType<typeof ConfettiCannon>;

/**
 * Bursts of the kept confetti library while the controller plays: one whenever no particle is
 * left (so one at once), and on other frames a further one now and then.
 */
function ConfettiEmitter({ controller }: { controller: ConfettiController }) {
  const [bursts, setBursts] = useState<number[]>([]);
  const live = useRef(new Map<number, Explosion | null>());
  const nextId = useRef(1);

  useEffect(() => {
    const explosions = live.current;
    let frame: number | undefined;
    const tick = () => {
      if (!controller.isPlaying) return;
      if (explosions.size === 0 || Math.random() < extraBurstChance) {
        const id = nextId.current++;
        explosions.set(id, null);
        setBursts((shown) => [...shown, id]);
      }
      frame = requestAnimationFrame(tick);
    };
    controller.play();
    tick();
    return () => {
      controller.stop();
      if (frame !== undefined) cancelAnimationFrame(frame);
      for (const explosion of explosions.values()) explosion?.stop();
      explosions.clear();
    };
  }, [controller]);

  const ended = (id: number) => {
    live.current.delete(id);
    setBursts((shown) => shown.filter((other) => other !== id));
  };

  // The library places particles from its container's left edge across the window's width, so
  // the container sits at the window's left and the bursts start from this point.
  const anchor = useRef<View>(null);
  const [windowX, setWindowX] = useState(0);
  return (
    <View
      ref={anchor}
      style={styles.emitter}
      pointerEvents="none"
      testID="badge-confetti"
      onLayout={() => anchor.current?.measureInWindow((x) => setWindowX(x))}
    >
      <View style={[styles.burstFrame, { left: -windowX }]}>
        {bursts.map((id) => (
          <ConfettiCannon
            key={id}
            ref={(explosion: Explosion | null) => {
              if (live.current.has(id)) live.current.set(id, explosion);
            }}
            count={confettiBurstSize}
            origin={{ x: windowX, y: 0 }}
            colors={confettiColors}
            fadeOut
            onAnimationEnd={() => ended(id)}
          />
        ))}
      </View>
    </View>
  );
}

/** Celebrates a new badge with confetti; "ok" closes it with true. */
export function NewBadgeAchievedDialog({ badgeName, badgeImage }: NewBadgeAchievedDialogProps) {
  const t = useLocalizations();
  // Lives as long as the dialog; the emitter starts it as soon as it is on screen.
  const [controller] = useState(() => new ConfettiController(confettiPlayTimeMs));

  const achieved = t.text('you_achieved');
  // Japanese puts the badge first and needs no exclamation mark.
  const message =
    t.locale.languageCode === 'ja' ? `${badgeName} ${achieved}` : `${achieved} ${badgeName}!`;

  return (
    <HostedDialog style={styles.card} testID="new-badge-achieved-dialog">
      <View accessibilityRole="alert" style={styles.body}>
        <Dialog.Title style={styles.title}>{`${t.text('congratulations')} 🎉`}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <ConfettiEmitter controller={controller} />
          <Image
            source={badgeImageSource(badgeImage)}
            style={{ height: h(150), width: '100%' }}
            contentFit="contain"
            accessibilityLabel={badgeName}
            testID="badge-image"
          />
          <Text style={styles.message}>{message}</Text>
        </Dialog.Content>
        <Button
          mode="contained"
          buttonColor={AppColors.primary}
          textColor={AppColors.white}
          style={styles.okButton}
          testID="new-badge-achieved-dialog-ok"
          onPress={() => locator.get(NavigationService).pop(true)}
        >
          {t.text('ok')}
        </Button>
      </View>
    </HostedDialog>
  );
}

/** Opens the dialog over whatever is on top; a tap outside or the back button closes it. */
export function showNewBadgeAchievedDialog(props: NewBadgeAchievedDialogProps): void {
  void showDialog<boolean>(() => <NewBadgeAchievedDialog {...props} />, {
    barrierDismissible: true,
  });
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    minWidth: 280,
    maxWidth: 360,
  },
  body: { marginTop: 24 },
  title: {
    marginTop: 0,
    textAlign: 'center',
    fontWeight: '700',
    color: AppColors.grey700,
  },
  content: { alignItems: 'center', paddingBottom: 16 },
  // The point the bursts start from; the particles fly over the whole screen.
  emitter: { alignSelf: 'center', width: 0, height: 0, overflow: 'visible', zIndex: 1 },
  burstFrame: { position: 'absolute', top: 0, width: 0, height: 0 },
  message: { marginTop: 12, fontSize: 16, textAlign: 'center', color: AppColors.black },
  okButton: {
    borderRadius: 0,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
});
