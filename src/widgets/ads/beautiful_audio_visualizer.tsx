import { IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import './beautiful_audio_visualizer.css';

/** The drawn waveform: fixed bar heights (0 to 1), the same for every track. */
export const waveformSamples: readonly number[] = [
  0.1, 0.2, 0.15, 0.3, 0.5, 0.4, 0.6, 0.8, 0.7, 0.9,
  1.0, 0.8, 0.6, 0.5, 0.4, 0.3, 0.2, 0.15, 0.2, 0.3,
  0.4, 0.6, 0.7, 0.9, 0.8, 0.6, 0.4, 0.3, 0.2, 0.1,
  0.15, 0.2, 0.3, 0.5, 0.4, 0.6, 0.8, 1.0, 0.9, 0.7,
  0.6, 0.4, 0.3, 0.2, 0.25, 0.3, 0.2, 0.15, 0.1, 0.05,
];

const maxLengthMs = 999_999_999;
// Each bar takes this share of its slot in the drawing's 0..100 width; the rest is the gap.
const barShare = 0.6;
const waveHeight = 30;

export interface BeautifulAudioVisualizerProps {
  isPlaying: boolean;
  /** Playback position, in milliseconds. */
  position: number;
  /** Track length in milliseconds; 0 until the player knows it. */
  duration: number;
  onPlayPause: () => void;
}

/** "mm:ss" within the hour: 1 h 2 min 3 s reads 02:03. */
export function formatDuration(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The play/pause and waveform panel of an audio ad; the player lives with the caller. */
export function BeautifulAudioVisualizer({ isPlaying, position, duration, onPlayPause }: BeautifulAudioVisualizerProps) {
  // An unknown length counts as one second, so the bar still moves while the track starts.
  const length = Math.round(duration > 0 ? duration : 1000);
  const progress = clamp(position / length, 0, 1);
  const fullLength = clamp(length, 1, maxLengthMs);
  const played = clamp(position, 0, fullLength);
  // A bar counts as played once playback has reached into it.
  const playedBars = Math.ceil((played / fullLength) * waveformSamples.length);
  const slot = 100 / waveformSamples.length;
  return (
    <div className="audio-visualizer">
      <div className="audio-visualizer-row">
        <button type="button" className="audio-visualizer-toggle" aria-label={isPlaying ? 'Pause' : 'Play'} onClick={onPlayPause}>
          <IonIcon icon={isPlaying ? pause : play} aria-hidden="true" />
        </button>
        <div className="audio-visualizer-track">
          <svg className="audio-visualizer-wave" viewBox={`0 0 100 ${waveHeight}`} preserveAspectRatio="none" aria-hidden="true">
            {waveformSamples.map((sample, index) => {
              const height = Math.max(1, sample * waveHeight);
              return (
                <rect
                  // The samples never change order, so their place is their identity.
                  key={index}
                  className={index < playedBars ? 'audio-visualizer-bar played' : 'audio-visualizer-bar'}
                  x={index * slot + (slot * (1 - barShare)) / 2}
                  y={(waveHeight - height) / 2}
                  width={slot * barShare}
                  height={height}
                  rx={0.5}
                />
              );
            })}
          </svg>
          <div
            className="audio-visualizer-progress"
            role="progressbar"
            aria-label="Playback"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
          >
            <div className="audio-visualizer-progress-fill" style={{ width: `${String(progress * 100)}%` }} />
          </div>
        </div>
      </div>
      <div className="audio-visualizer-times">
        <span>{formatDuration(position)}</span>
        <span>{formatDuration(duration)}</span>
      </div>
    </div>
  );
}
