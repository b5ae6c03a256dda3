import { useEffect, useRef, useState, type RefObject } from 'react';
import { playOnTap, release, startPlayback } from './media_element';
import type { LoadingReport } from './media_loading_report';

export interface AudioPlayer {
  element: RefObject<HTMLAudioElement | null>;
  isPlaying: boolean;
  /** The platform refused to start the track: it waits for the viewer's tap. */
  needsTap: boolean;
  position: number;
  duration: number;
  toggle: () => void;
}

type AudioLoading = Pick<LoadingReport, 'report' | 'fail' | 'hold'>;

/**
 * The looping audio track of an audio ad, started at once; its panel pauses and resumes it.
 * A start the platform refuses holds the countdown until the viewer's tap starts the track.
 */
export function useAudioPlayer(address: string | null, { report, fail, hold }: AudioLoading): AudioPlayer {
  const element = useRef<HTMLAudioElement>(null);
  const [isPlaying, setIsPlaying] = useState(false);
  const [needsTap, setNeedsTap] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);

  useEffect(() => {
    const audio = element.current;
    if (audio === null || address === null) return undefined;
    let stopped = false;
    const onPlaying = () => {
      setNeedsTap(false);
      hold(false);
      report(false);
    };
    const listeners: [string, () => void][] = [
      ['timeupdate', () => setPosition(audio.currentTime * 1000)],
      // A stream of unknown length reports Infinity: the panel shows it as not known.
      ['durationchange', () => setDuration(Number.isFinite(audio.duration) ? audio.duration * 1000 : 0)],
      ['play', () => setIsPlaying(true)],
      ['pause', () => setIsPlaying(false)],
      ['waiting', () => report(true)],
      ['canplay', () => report(false)],
      ['playing', onPlaying],
      ['error', fail],
    ];
    for (const [name, listener] of listeners) audio.addEventListener(name, listener);
    audio.src = address;
    void startPlayback(audio, false).then((started) => {
      if (started !== 'refused' || stopped) return;
      setNeedsTap(true);
      hold(true);
    });
    return () => {
      stopped = true;
      for (const [name, listener] of listeners) audio.removeEventListener(name, listener);
      release(audio);
    };
  }, [address, report, fail, hold]);

  const toggle = () => {
    const audio = element.current;
    if (audio === null) return;
    if (audio.paused) playOnTap(audio);
    else audio.pause();
  };

  return { element, isPlaying, needsTap, position, duration, toggle };
}
