import { IonButton, IonIcon } from '@ionic/react';
import confetti from 'canvas-confetti';
import { sparkles } from 'ionicons/icons';
import { useEffect, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { palette } from '../../app_theme';
import coinDrop from '../../assets/sounds/coin_drop.mp3';
import { feedback } from '../../kit/feedback';
import { CurrencyHelper } from '../../utils/currency_helper';
import { describeError, Logger } from '../../utils/logger';
import '@fontsource/outfit/800.css';
import '@fontsource/outfit/900.css';
import './reward_celebration_dialog.css';

const logger = new Logger('RewardCelebrationDialog');

const BURST_MS = 3000;
// One emission per ~0.83 s: a 2 % chance of emitting on each frame at 60 frames a second.
const EMISSION_INTERVAL_MS = 1000 / (0.02 * 60);
const PARTICLES_PER_EMISSION = 10;
const CONFETTI_COLOURS = [palette.green, palette.blue, palette.orange, palette.purple, palette.amber];
// The library scales a path shape to about 10 px before its `scalar`: 2 to 3 gives stars 20 to 30 px wide.
const STAR_SIZE = 10;
const MIN_SCALAR = 2;
const MAX_SCALAR = 3;

/**
 * The outline of one five-pointed star confetti particle `size` wide, as SVG path text: outer
 * radius size/2 around the centre (size/2, size/2), inner radius 2.5 times smaller, starting
 * at the outer point on the right and turning clockwise on screen (y grows downwards).
 */
export function drawStar(size: number): string {
  const half = size / 2;
  const inner = half / 2.5;
  const point = (radius: number, degrees: number) => {
    const angle = (degrees * Math.PI) / 180;
    return `${round(half + radius * Math.cos(angle))} ${round(half + radius * Math.sin(angle))}`;
  };
  const corners: string[] = [];
  for (let step = 0; step < 360; step += 72) corners.push(point(half, step), point(inner, step + 36));
  return `M ${corners.join(' L ')} Z`;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Bursts star confetti from the middle of `canvas` for three seconds; returns the clean-up. */
function startBurst(canvas: HTMLCanvasElement): () => void {
  if (prefersReducedMotion()) return () => undefined;
  const fire = confetti.create(canvas, { resize: true });
  const offset = -STAR_SIZE / 2;
  const star = confetti.shapeFromPath({
    path: drawStar(STAR_SIZE),
    // Centres the star on the particle and spares the library its pixel scan to measure the path.
    // It reads the matrix as six numbers, whatever its type declaration says.
    matrix: [1, 0, 0, 1, offset, offset] as unknown as DOMMatrix,
  });
  const emit = () => {
    void fire({
      particleCount: PARTICLES_PER_EMISSION,
      spread: 360,
      // Each particle leaves at 0.5 to 1.5 times this speed: between about 5 and 20.
      startVelocity: 12.5,
      gravity: 0.2,
      decay: 0.95,
      scalar: MIN_SCALAR + Math.random() * (MAX_SCALAR - MIN_SCALAR),
      colors: CONFETTI_COLOURS,
      shapes: [star],
      origin: { x: 0.5, y: 0.5 },
    });
  };
  emit();
  const emissions = globalThis.setInterval(emit, EMISSION_INTERVAL_MS);
  const end = globalThis.setTimeout(() => globalThis.clearInterval(emissions), BURST_MS);
  return () => {
    globalThis.clearInterval(emissions);
    globalThis.clearTimeout(end);
    fire.reset();
  };
}

/**
 * The coin drop, once per opening and to its end: it belongs to the reward, not to the card's
 * mount, so neither a remount nor a quick "AWESOME" cuts it off.
 */
async function playRewardSound(): Promise<void> {
  const audio = new Audio(coinDrop);
  audio.addEventListener('ended', () => audio.removeAttribute('src'), { once: true });
  try {
    await audio.play();
  } catch (error) {
    logger.error(`Reward sound error: ${describeError(error)}`);
  }
}

export interface RewardCelebrationDialogProps {
  /** The amount earned, already in `currency`. */
  amount: number;
  currency: string;
  /** Runs when "AWESOME" is pressed; the caller closes the dialog with it. */
  onClose: () => void;
}

/** The card that greets a viewer after a claim: star confetti and the amount earned (its opener plays the coin sound). */
export function RewardCelebrationDialog({ amount, currency, onClose }: RewardCelebrationDialogProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const id = useId();

  useEffect(() => {
    return canvas.current ? startBurst(canvas.current) : undefined;
  }, []);

  return (
    <div className="reward-celebration" role="alertdialog" aria-labelledby={`${id}-title`} aria-describedby={`${id}-amount`}>
      <span className="reward-celebration-icon" aria-hidden="true">
        <IonIcon icon={sparkles} />
      </span>
      <h2 id={`${id}-title`} className="reward-celebration-title">Congratulations!</h2>
      <p className="reward-celebration-text">You just earned</p>
      <p id={`${id}-amount`} className="reward-celebration-amount">
        {CurrencyHelper.format(currency, amount, { convert: false })}
      </p>
      <p className="reward-celebration-text">Your balance has been updated.</p>
      <IonButton expand="block" className="reward-celebration-button" onClick={onClose}>AWESOME</IonButton>
      {createPortal(<canvas ref={canvas} className="reward-celebration-confetti" aria-hidden="true" />, document.body)}
    </div>
  );
}

/**
 * Shows the reward dialog over the screen; a tap beside it does not close it, the back action
 * does. Resolves once it has closed either way.
 */
export async function openRewardCelebration(amount: number, currency: string): Promise<void> {
  void playRewardSound();
  await feedback.showDialog<never>(
    (close) => <RewardCelebrationDialog amount={amount} currency={currency} onClose={() => close()} />,
    { dismissible: false, closesOnBack: true },
  );
}
