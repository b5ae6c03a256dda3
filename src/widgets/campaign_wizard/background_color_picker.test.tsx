/*
 * Drives the rendered BackgroundColorPicker through its tabs, hex field, swatches and wheel, and
 * checks both the colours it reports and what it shows. The tests share one helper that collects
 * reports in an array, and they find controls by role and accessible name, so the labels are part
 * of what is tested. The value prop stays as first given; later colours come from the picker's own
 * state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { palette } from '../../app_theme';
import { materialPrimaries } from '../../utils/material_palettes';
import { BackgroundColorPicker } from './background_color_picker';

/**
 * The returned array keeps filling as later events call onChange, so a test can hold on to it and
 * read it at the end.
 */
function show(value: string | null) {
  const reported: string[] = [];
  render(<BackgroundColorPicker value={value} onChange={(hex) => reported.push(hex)} />);
  return reported;
}

const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const shades = () => within(screen.getByRole('group', { name: 'Select color shade' }));

/** The colour a swatch is named by, after checking that it is the colour the swatch is painted in. */
function colourOf(swatch: HTMLElement): string {
  // A style's background may read back in another notation than the hex it was set from. Writing
  // the label's hex to a spare element puts both through the same conversion before they are
  // compared.
  const hex = swatch.getAttribute('aria-label') ?? '';
  const painted = document.createElement('span');
  painted.style.background = hex;
  expect(swatch.style.background).toBe(painted.style.background);
  return hex;
}

describe('BackgroundColorPicker', () => {
  // "#80ff5252" has eight digits, so the leading 80 is dropped as alpha and "#FF5252" is found
  // among the accents. "#abc" is refused as a stored value, although the hex field accepts three
  // digits.
  it.each([
    [null, palette.slate, 'Custom'],
    ['red', palette.slate, 'Custom'],
    ['#abc', palette.slate, 'Custom'],
    ['#F44336', '#F44336', 'Primary'],
    ['#80ff5252', '#FF5252', 'Accent'],
    ['#123456', '#123456', 'Custom'],
  ])('stored %j shows %s on the %s tab and reports nothing', (value, shown, tabName) => {
    const reported = show(value);
    expect(screen.getByRole('heading', { name: 'Select color' })).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(selectedTab()).toBe(tabName);
    expect(reported).toEqual([]);
  });

  // A null value opens on the Custom tab, so no tab is clicked first. Three digits are doubled one
  // by one: "f00" becomes "#ff0000".
  it.each([
    ['FF0000', '#ff0000'],
    ['f00', '#ff0000'],
    ['#00Aa11', '#00aa11'],
  ])('a hex %j typed on the Custom tab reports %s', (typed, hex) => {
    const reported = show(null);
    fireEvent.change(screen.getByLabelText('Hex color'), { target: { value: typed } });
    expect(reported).toEqual([hex]);
    expect(screen.getByText(hex.toUpperCase())).toBeTruthy();
  });

  it.each([
    ['Primary', 19, 10],
    ['Accent', 16, 4],
  ])('the %s tab offers %i swatches; a tapped one reports its colour and lists its %i shades, a tapped shade the colour it shows', (tabName, swatchCount, shadeCount) => {
    const reported = show(null);
    fireEvent.click(tab(tabName));
    const mains = within(screen.getByRole('group', { name: `${tabName} colors` }));
    expect(mains.getAllByRole('button')).toHaveLength(swatchCount);

    const main = mains.getAllByRole('button')[5]!;
    fireEvent.click(main);
    expect(mains.getByRole('button', { pressed: true })).toBe(main);
    expect(shades().getAllByRole('button')).toHaveLength(shadeCount);
    expect(colourOf(shades().getByRole('button', { pressed: true }))).toBe(colourOf(main));

    // Choosing another shade must not move the main selection, since the same swatch still holds
    // the new colour.
    const darkest = shades().getAllByRole('button').at(-1)!;
    fireEvent.click(darkest);
    expect(reported).toEqual([colourOf(main), colourOf(darkest)]);
    expect(reported.every((hex) => /^#[0-9a-f]{6}$/.test(hex))).toBe(true);
    expect(screen.getByText(colourOf(darkest).toUpperCase())).toBeTruthy();
    expect(mains.getByRole('button', { pressed: true })).toBe(main);
  });

  it('opens on the swatch holding a stored shade, with that shade marked among its shades', () => {
    const [red] = materialPrimaries;
    const stored = red!.shades[6]!.hex;
    show(stored);
    const mains = within(screen.getByRole('group', { name: 'Primary colors' }));
    expect(colourOf(mains.getByRole('button', { pressed: true }))).toBe(red!.main);
    expect(shades().getAllByRole('button').map(colourOf)).toEqual(red!.shades.map((shade) => shade.hex));
    expect(colourOf(shades().getByRole('button', { pressed: true }))).toBe(stored);
  });

  // The wheel is given a box of 200 by 200, so its centre is (100, 100) and its radius 100; with
  // no width it would report nothing. At (200, 100) the hue is 90 and the saturation 1, which
  // gives red 127.5, rounded to 128, hence "#80ff00".
  it.each([
    ['the top of the rim', 100, 0, '#ff0000'],
    ['the right of the rim', 200, 100, '#80ff00'],
    ['half way down', 100, 150, '#80ffff'],
    ['the centre', 100, 100, '#ffffff'],
  ])('on the wheel at full brightness, %s reports %s', (_case, x, y, hex) => {
    const reported = show(null);
    fireEvent.click(tab('Wheel'));
    fireEvent.change(screen.getByLabelText('Brightness'), { target: { value: '100' } });
    const wheel = screen.getByRole('img', { name: 'Color wheel' });
    vi.spyOn(wheel, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 200, height: 200 }));
    fireEvent.pointerDown(wheel, { pointerId: 1, clientX: x, clientY: y });
    expect(reported.at(-1)).toBe(hex);
  });

  // The moves before the press and after the lift must add nothing. Brightness 50 then keeps hue
  // 90 and halves the channels: red 63.75 rounds to 64 (40 in hex) and green 127.5 to 128 (80),
  // hence "#408000".
  it('follows a drag on the wheel until the pointer lifts, and darkens with the brightness', () => {
    const reported = show('#ff0000');
    fireEvent.click(tab('Wheel'));
    const wheel = screen.getByRole('img', { name: 'Color wheel' });
    vi.spyOn(wheel, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 200, height: 200 }));
    fireEvent.pointerMove(wheel, { pointerId: 1, clientX: 200, clientY: 100 });
    expect(reported).toEqual([]);
    fireEvent.pointerDown(wheel, { pointerId: 1, clientX: 100, clientY: 0 });
    fireEvent.pointerMove(wheel, { pointerId: 1, clientX: 200, clientY: 100 });
    fireEvent.pointerUp(wheel, { pointerId: 1 });
    fireEvent.pointerMove(wheel, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.change(screen.getByLabelText('Brightness'), { target: { value: '50' } });
    expect(reported).toEqual(['#ff0000', '#80ff00', '#408000']);
  });
});
