/*
 * Exercises the reward dialog with the confetti library and media playback replaced by mocks, so
 * bursts and sounds can be counted. Some tests render the card directly; those about closing and
 * sound go through openRewardCelebration, take the overlay it queued in feedback and render that
 * themselves. The mocks are shared by the whole file and cleared before each test. The star
 * outline is checked separately, by pure geometry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runOnFakeTime } from '../../../test/fake_time';
import { feedback } from '../../kit/feedback';
import { setLogSink } from '../../utils/logger';
import { drawStar, openRewardCelebration, RewardCelebrationDialog } from './reward_celebration_dialog';

/**
 * vi.mock is lifted above the imports, so the mocks its factory reads must be created by
 * vi.hoisted to exist in time. The emitter is a callable with a reset method, the two things the
 * dialog uses of it.
 */
const confettiMock = vi.hoisted(() => {
  const fire = Object.assign(vi.fn(() => null), { reset: vi.fn() });
  return { fire, create: vi.fn(() => fire), shapeFromPath: vi.fn(() => 'star-shape') };
});
vi.mock('canvas-confetti', () => ({ default: { create: confettiMock.create, shapeFromPath: confettiMock.shapeFromPath } }));

runOnFakeTime();

let play: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  play = vi.fn(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // Clearing drops the recorded calls but keeps the implementations, so create still returns the
  // emitter and the counts start from zero.
  confettiMock.fire.mockClear();
  confettiMock.fire.reset.mockClear();
  confettiMock.create.mockClear();
});

afterEach(() => {
  // Without this, the reduced-motion stub would outlive its test and later renders would skip
  // their confetti.
  vi.unstubAllGlobals();
});

function showDialog(amount = 500, currency = 'UGX') {
  return render(<RewardCelebrationDialog amount={amount} currency={currency} onClose={vi.fn()} />);
}

describe('RewardCelebrationDialog', () => {
  it.each([
    [1250, 'UGX', 'UGX 1,250'],
    [2.5, 'USD', '$ 2.5'],
  ])('greets the viewer with %s %s earned', (amount, currency, shown) => {
    showDialog(amount, currency);
    const card = screen.getByRole('alertdialog', { name: 'Congratulations!' });
    // textContent joins the elements without spaces. The canvas adds nothing, being portalled into
    // the body outside the card.
    expect(card.textContent).toBe(`Congratulations!You just earned${shown}Your balance has been updated.AWESOME`);
  });

  it('closes on "AWESOME" and only then resolves the opener', async () => {
    let closed = false;
    const opened = openRewardCelebration(1200, 'UGX').then(() => (closed = true));
    const [overlay] = feedback.overlays;
    expect(overlay?.dismissible).toBe(false);
    render(<>{overlay!.render((result) => feedback.closeOverlay(overlay!.id, result))}</>);
    // Lets pending promise callbacks run, so an opener that resolved too early would already have
    // set the flag.
    await act(() => Promise.resolve());
    expect(closed).toBe(false);

    fireEvent.click(screen.getByText('AWESOME'));
    await opened;
    expect(feedback.overlays).toHaveLength(0);
  });

  it('plays the coin sound once per opening, to its end, and only logs when it cannot', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    // Must be set before opening, because the opener starts the sound at once, ahead of showing
    // the dialog.
    play.mockRejectedValueOnce(new Error('play() failed because the user did not interact'));
    const opened = openRewardCelebration(500, 'UGX');
    const [overlay] = feedback.overlays;
    // StrictMode runs mount effects twice in development, so a sound tied to the card's mount
    // would play twice.
    const view = render(<StrictMode>{overlay!.render((result) => feedback.closeOverlay(overlay!.id, result))}</StrictMode>);
    await act(() => Promise.resolve());
    expect(lines).toEqual(['[RewardCelebrationDialog] Reward sound error: play() failed because the user did not interact']);

    fireEvent.click(screen.getByText('AWESOME'));
    await opened;
    view.unmount();
    expect([play.mock.calls.length, vi.mocked(HTMLMediaElement.prototype.pause).mock.calls.length]).toEqual([1, 0]);
  });

  it('bursts star confetti for three seconds, and stops it when closed', () => {
    const { unmount } = showDialog();
    expect(confettiMock.create).toHaveBeenCalledWith(document.querySelector('canvas'), { resize: true });
    expect(confettiMock.fire).toHaveBeenLastCalledWith(expect.objectContaining({ shapes: ['star-shape'], spread: 360, particleCount: 10 }));
    act(() => void vi.advanceTimersByTime(5000));
    // Emissions are about 833 ms apart: one at once, then at 833, 1667 and 2500 ms. The next would
    // fall at 3333, after the 3000 ms stop.
    expect(confettiMock.fire).toHaveBeenCalledTimes(4);

    unmount();
    expect(confettiMock.fire.reset).toHaveBeenCalledTimes(1);
    expect(document.querySelector('canvas')).toBeNull();
  });

  it('leaves the confetti out for a viewer who asks for less motion', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    showDialog();
    expect(confettiMock.create).not.toHaveBeenCalled();
  });
});

describe('drawStar', () => {
  it('is a closed path of five outer and five inner points around the middle', () => {
    const path = drawStar(30);
    expect(path).toMatch(/^M .* Z$/);
    // Drops the leading "M " and trailing " Z", then splits what is left into number pairs.
    const points = path.slice(2, -2).split(' L ').map((pair) => pair.split(' ').map(Number) as [number, number]);
    expect(points).toHaveLength(10);
    expect(points[0]).toEqual([30, 15]);
    // Distances from the centre (15, 15): size 30 gives an outer radius of 15 and an inner one of
    // 15 / 2.5 = 6. Two decimals absorb the path's own rounding.
    const radii = points.map(([x, y]) => Math.round(Math.hypot(x - 15, y - 15) * 100) / 100);
    expect(radii).toEqual([15, 6, 15, 6, 15, 6, 15, 6, 15, 6]);
    // Evenly turned: each point 36 degrees on from the one before.
    const turns = points.map(([x, y]) => Math.round(((Math.atan2(y - 15, x - 15) * 180) / Math.PI + 360) % 360));
    // atan2 gives negative angles for the second half of the turn; adding 360 before the remainder
    // maps -144 to 216.
    expect(turns).toEqual([0, 36, 72, 108, 144, 180, 216, 252, 288, 324]);
  });
});
