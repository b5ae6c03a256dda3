import { useEffect, useRef, useState, type RefObject } from 'react';
import { playQuietly, release } from './media_element';

export interface AudioPlayer {
  element: RefObject<HTMLAudioElement | null>;
  isPlaying: boolean;
  position: number;
  duration: number;
  toggle: () => void;
}

/** The looping audio track of an audio ad, started at once; its panel pauses and resumes it. */
export function useAudioPlayer(address: string | null, report: (loading: boolean) => void, fail: () => void): AudioPlayer {
  const element = useRef<HTMLAudioElement>(null);
  const [isPlaying, setIsPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);

  useEffect(() => {
    const audio = element.current;
    if (audio === null || address === null) return undefined;
    const listeners: [string, () => void][] = [
      ['timeupdate', () => setPosition(audio.currentTime * 1000)],
      // A stream of unknown length reports Infinity: the panel shows it as not known.
      ['durationchange', () => setDuration(Number.isFinite(audio.duration) ? audio.duration * 1000 : 0)],
      ['play', () => setIsPlaying(true)],
      ['pause', () => setIsPlaying(false)],
      ['waiting', () => report(true)],
      ['canplay', () => report(false)],
      ['playing', () => report(false)],
      ['error', fail],
    ];
    for (const [name, listener] of listeners) audio.addEventListener(name, listener);
    audio.src = address;
    playQuietly(audio);
    return () => {
      for (const [name, listener] of listeners) audio.removeEventListener(name, listener);
      release(audio);
    };
  }, [address, report, fail]);

  const toggle = () => {
    const audio = element.current;
    if (audio === null) return;
    if (audio.paused) playQuietly(audio);
    else audio.pause();
  };

  return { element, isPlaying, position, duration, toggle };
}
