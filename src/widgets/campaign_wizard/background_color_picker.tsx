import { type JSX, type PointerEvent as ReactPointerEvent, useId, useRef, useState } from 'react';
import { HexColorInput, HexColorPicker } from 'react-colorful';
import { palette } from '../../app_theme';
import { materialAccents, materialPrimaries, swatchHolding, type MaterialSwatch } from '../../utils/material_palettes';
import './background_color_picker.css';

export interface BackgroundColorPickerProps {
  /** The stored colour, "#rrggbb"; null while the advertiser has not picked one. */
  readonly value: string | null;
  /** Told "#" and six lower-case hexadecimal digits on every change. */
  readonly onChange: (hex: string) => void;
}

type PickerTab = 'primary' | 'accent' | 'custom' | 'wheel';

const tabs: readonly { readonly id: PickerTab; readonly label: string }[] = [
  { id: 'primary', label: 'Primary' },
  { id: 'accent', label: 'Accent' },
  { id: 'custom', label: 'Custom' },
  { id: 'wheel', label: 'Wheel' },
];

/**
 * The stored colour as "#rrggbb": "#" with six hexadecimal digits, or with eight whose first
 * two are an alpha the ad does not use. The ad's page reads no other text as a colour
 * either, so for anything else the picker starts on the default.
 */
function storedColour(value: string | null): string | null {
  const match = /^#(?:[0-9a-f]{2})?([0-9a-f]{6})$/i.exec(value ?? '');
  return match ? `#${(match[1] ?? '').toLowerCase()}` : null;
}

/** "#rgb" or "#rrggbb" in any case as "#rrggbb" in lower case; null for anything else. */
function normalisedHex(text: string): string | null {
  const match = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text);
  if (match === null) return null;
  const digits = (match[1] ?? '').toLowerCase();
  return `#${digits.length === 3 ? Array.from(digits, (digit) => digit + digit).join('') : digits}`;
}

function tabHolding(hex: string): PickerTab {
  if (swatchHolding(materialPrimaries, hex)) return 'primary';
  if (swatchHolding(materialAccents, hex)) return 'accent';
  return 'custom';
}

/**
 * The ad's background colour: Material primary and accent swatches with their shades, a free
 * hex picker and a colour wheel. While nothing is stored it shows the app's primary colour,
 * which stays unstored until the advertiser picks.
 */
export function BackgroundColorPicker({ value, onChange }: BackgroundColorPickerProps): JSX.Element {
  const [colour, setColour] = useState(() => storedColour(value) ?? palette.slate.toLowerCase());
  const [tab, setTab] = useState<PickerTab>(() => tabHolding(colour));
  const headingId = useId();
  const tabIdPrefix = useId();

  const choose = (hex: string) => {
    const next = normalisedHex(hex);
    if (next === null) return;
    setColour(next);
    onChange(next);
  };

  return (
    <div className="color-picker">
      <div className="color-picker-top">
        <h3 id={headingId} className="color-picker-heading">Select color</h3>
        <CurrentColour colour={colour} />
      </div>
      <PickerTabs tab={tab} headingId={headingId} tabIdPrefix={tabIdPrefix} onSelect={setTab} />
      <div className="color-picker-panel" role="tabpanel" aria-labelledby={`${tabIdPrefix}-${tab}`}>
        <TabContent tab={tab} colour={colour} onChoose={choose} />
      </div>
    </div>
  );
}

function CurrentColour({ colour }: { readonly colour: string }) {
  return (
    <span className="color-picker-current">
      <span className="color-picker-current-dot" style={{ background: colour }} aria-hidden="true" />
      <span className="color-picker-current-code">{colour.toUpperCase()}</span>
    </span>
  );
}

interface PickerTabsProps {
  readonly tab: PickerTab;
  readonly headingId: string;
  /** Each tab's id is this and the tab's name, so the panel can name the tab it shows. */
  readonly tabIdPrefix: string;
  readonly onSelect: (tab: PickerTab) => void;
}

function PickerTabs({ tab, headingId, tabIdPrefix, onSelect }: PickerTabsProps) {
  return (
    <div className="color-picker-tabs" role="tablist" aria-labelledby={headingId}>
      {tabs.map((entry) => (
        <button
          key={entry.id}
          type="button"
          role="tab"
          id={`${tabIdPrefix}-${entry.id}`}
          aria-selected={entry.id === tab}
          className={entry.id === tab ? 'color-picker-tab color-picker-tab-selected' : 'color-picker-tab'}
          onClick={() => onSelect(entry.id)}
        >
          {entry.label}
        </button>
      ))}
    </div>
  );
}

interface TabContentProps {
  readonly tab: PickerTab;
  readonly colour: string;
  readonly onChoose: (hex: string) => void;
}

function TabContent({ tab, colour, onChoose }: TabContentProps) {
  switch (tab) {
    case 'primary':
      return <SwatchPalette swatches={materialPrimaries} label="Primary colors" colour={colour} onChoose={onChoose} />;
    case 'accent':
      return <SwatchPalette swatches={materialAccents} label="Accent colors" colour={colour} onChoose={onChoose} />;
    case 'custom':
      return (
        <div className="color-picker-custom">
          <HexColorPicker color={colour} onChange={onChoose} />
          <label className="color-picker-hex">
            <span className="color-picker-hex-label">Hex</span>
            <HexColorInput className="color-picker-hex-input" color={colour} onChange={onChoose} prefixed aria-label="Hex color" />
          </label>
        </div>
      );
    case 'wheel':
      return <ColorWheel colour={colour} onChoose={onChoose} />;
  }
}

interface SwatchPaletteProps {
  readonly swatches: readonly MaterialSwatch[];
  readonly label: string;
  readonly colour: string;
  readonly onChoose: (hex: string) => void;
}

/** The swatches' main colours, then the shades of the one holding the colour (the first while none does). */
function SwatchPalette({ swatches, label, colour, onChoose }: SwatchPaletteProps) {
  const holding = swatchHolding(swatches, colour);
  const shown = holding ?? swatches[0];
  const shadeHeadingId = useId();
  return (
    <>
      <div className="color-picker-swatches" role="group" aria-label={label}>
        {swatches.map((swatch) => (
          <Swatch key={swatch.name} hex={swatch.main} pressed={swatch === holding} onTap={() => onChoose(swatch.main)} />
        ))}
      </div>
      <h4 id={shadeHeadingId} className="color-picker-subheading">Select color shade</h4>
      <div className="color-picker-shades" role="group" aria-labelledby={shadeHeadingId}>
        {shown?.shades.map((shade) => (
          <Swatch key={shade.shade} hex={shade.hex} pressed={shade.hex === colour} onTap={() => onChoose(shade.hex)} />
        ))}
      </div>
    </>
  );
}

function Swatch({ hex, pressed, onTap }: { readonly hex: string; readonly pressed: boolean; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className={pressed ? 'color-picker-swatch color-picker-swatch-pressed' : 'color-picker-swatch'}
      style={{ background: hex }}
      aria-label={hex}
      aria-pressed={pressed}
      onClick={onTap}
    />
  );
}

interface Hsv {
  /** 0 to 360. */
  readonly h: number;
  /** 0 to 1. */
  readonly s: number;
  /** 0 to 1. */
  readonly v: number;
}

function hexToHsv(hex: string): Hsv {
  const value = Number.parseInt(hex.slice(1), 16);
  const [r, g, b] = [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((channel) => channel / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta > 0) {
    if (max === r) h = ((g - b) / delta + 6) % 6;
    else if (max === g) h = (b - r) / delta + 2;
    else h = (r - g) / delta + 4;
  }
  return { h: h * 60, s: max === 0 ? 0 : delta / max, v: max };
}

function hsvToHex({ h, s, v }: Hsv): string {
  const channel = (n: number) => {
    const k = (n + h / 60) % 6;
    const level = v - v * s * Math.max(0, Math.min(k, 4 - k, 1));
    return Math.round(level * 255).toString(16).padStart(2, '0');
  };
  return `#${channel(5)}${channel(3)}${channel(1)}`;
}

/** The hue and saturation under the pointer, red at the top and clockwise; null on a wheel of no size. */
function hueAndSaturationAt(event: ReactPointerEvent<HTMLDivElement>): { h: number; s: number } | null {
  const rect = event.currentTarget.getBoundingClientRect();
  const radius = rect.width / 2;
  if (radius <= 0) return null;
  const dx = event.clientX - rect.left - radius;
  const dy = event.clientY - rect.top - radius;
  const h = ((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360;
  return { h, s: Math.min(1, Math.hypot(dx, dy) / radius) };
}

/** Where the marker of a hue and saturation sits on the wheel, in percent of its box. */
function markerPosition({ h, s }: Hsv): { left: string; top: string } {
  const angle = (h * Math.PI) / 180;
  return { left: `${50 + 50 * s * Math.sin(angle)}%`, top: `${50 - 50 * s * Math.cos(angle)}%` };
}

interface WheelDiscProps {
  readonly hsv: Hsv;
  readonly colour: string;
  readonly onPoint: (h: number, s: number) => void;
}

/** The wheel itself: a press picks the point under it, and a drag keeps following the pointer. */
function WheelDisc({ hsv, colour, onPoint }: WheelDiscProps) {
  const dragging = useRef(false);
  const follow = (event: ReactPointerEvent<HTMLDivElement>) => {
    const point = hueAndSaturationAt(event);
    if (point !== null) onPoint(point.h, point.s);
  };
  return (
    <div
      className="color-picker-wheel"
      role="img"
      aria-label="Color wheel"
      onPointerDown={(event) => {
        dragging.current = true;
        event.currentTarget.setPointerCapture(event.pointerId);
        follow(event);
      }}
      onPointerMove={(event) => {
        if (dragging.current) follow(event);
      }}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
    >
      <span className="color-picker-wheel-shade" style={{ opacity: 1 - hsv.v }} aria-hidden="true" />
      <span className="color-picker-wheel-marker" style={{ ...markerPosition(hsv), background: colour }} aria-hidden="true" />
    </div>
  );
}

/**
 * A hue wheel (red at the top, clockwise) whose colours grow from white at the centre to full
 * saturation at the rim, and a brightness slider under it. Hue and saturation are kept while
 * the brightness is at zero, where the colour alone could not tell them.
 */
function ColorWheel({ colour, onChoose }: { readonly colour: string; readonly onChoose: (hex: string) => void }) {
  const [hsv, setHsv] = useState(() => hexToHsv(colour));

  const update = (next: Hsv) => {
    setHsv(next);
    onChoose(hsvToHex(next));
  };

  const fullBright = hsvToHex({ ...hsv, v: 1 });
  return (
    <div className="color-picker-wheel-box">
      <WheelDisc hsv={hsv} colour={colour} onPoint={(h, s) => update({ h, s, v: hsv.v })} />
      <input
        className="color-picker-brightness"
        type="range"
        min={0}
        max={100}
        value={Math.round(hsv.v * 100)}
        aria-label="Brightness"
        style={{ background: `linear-gradient(to right, ${palette.black}, ${fullBright})` }}
        onChange={(event) => update({ ...hsv, v: Number(event.target.value) / 100 })}
      />
    </div>
  );
}
