/*
 * Renders the audio panel with fixed positions and lengths and checks what a listener would see:
 * the filled bars, the progress value and the two clock labels. One helper renders and gathers all
 * three for the table of cases, while the button test reuses it only to put the panel on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BeautifulAudioVisualizer } from './beautiful_audio_visualizer';

function panel(position: number, duration: number, isPlaying = false, onPlayPause = vi.fn()) {
  const { container } = render(<BeautifulAudioVisualizer isPlaying={isPlaying} position={position} duration={duration} onPlayPause={onPlayPause} />);
  return {
    playedBars: container.querySelectorAll('.audio-visualizer-bar.played').length,
    progress: screen.getByRole('progressbar', { name: 'Playback' }).getAttribute('aria-valuenow'),
    times: [...container.querySelectorAll('.audio-visualizer-times span')].map((label) => label.textContent),
  };
}

describe('BeautifulAudioVisualizer', () => {
  // Bars round up and progress rounds to the nearest percent, so they can differ: at 100 ms of
  // 30,000 the share is 0.0033, giving ceil(0.17) = 1 bar but 0 percent. A duration of 0 counts as
  // 1000 ms, so 400 ms fills 20 bars.
  it.each([
    { case: 'not started', position: 0, duration: 30_000, bars: 0, progress: '0', times: ['00:00', '00:30'] },
    { case: 'halfway', position: 15_000, duration: 30_000, bars: 25, progress: '50', times: ['00:15', '00:30'] },
    { case: 'into the first bar', position: 100, duration: 30_000, bars: 1, progress: '0', times: ['00:00', '00:30'] },
    { case: 'past the end', position: 45_000, duration: 30_000, bars: 50, progress: '100', times: ['00:45', '00:30'] },
    { case: 'an unknown length', position: 400, duration: 0, bars: 20, progress: '40', times: ['00:00', '00:00'] },
    { case: 'over an hour', position: 3_725_000, duration: 3_725_000, bars: 50, progress: '100', times: ['02:05', '02:05'] },
    { case: 'past a minute', position: 75_000, duration: 150_000, bars: 25, progress: '50', times: ['01:15', '02:30'] },
  ])('$case: $bars of 50 bars played', ({ position, duration, bars, progress, times }) => {
    expect(panel(position, duration)).toEqual({ playedBars: bars, progress, times });
  });

  it.each([[true, 'Pause'], [false, 'Play']])('playing %s offers %s and runs the action once per tap', (isPlaying, name) => {
    const onPlayPause = vi.fn();
    panel(0, 0, isPlaying, onPlayPause);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onPlayPause).toHaveBeenCalledOnce();
  });
});
