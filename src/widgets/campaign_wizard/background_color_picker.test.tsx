import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BackgroundColorPicker } from './background_color_picker';

function show(value: string | null) {
  const reported: string[] = [];
  render(<BackgroundColorPicker value={value} onChange={(hex) => reported.push(hex)} />);
  return reported;
}

const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const shades = () => within(screen.getByRole('group', { name: 'Select color shade' }));

describe('BackgroundColorPicker', () => {
  it.each([
    [null, '#354B5E', 'Custom'],
    ['red', '#354B5E', 'Custom'],
    ['#abc', '#354B5E', 'Custom'],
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

  it('marks the swatch and shade of the colour; a main colour reports its 500 shade and lists its shades', () => {
    const reported = show('#e53935');
    const mains = within(screen.getByRole('group', { name: 'Primary colors' }));
    expect(mains.getAllByRole('button')).toHaveLength(19);
    expect(mains.getByRole('button', { pressed: true }).getAttribute('aria-label')).toBe('#f44336');
    expect(shades().getAllByRole('button').map((shade) => shade.getAttribute('aria-label'))).toEqual([
      '#ffebee', '#ffcdd2', '#ef9a9a', '#e57373', '#ef5350', '#f44336', '#e53935', '#d32f2f', '#c62828', '#b71c1c',
    ]);
    expect(shades().getByRole('button', { pressed: true }).getAttribute('aria-label')).toBe('#e53935');

    fireEvent.click(mains.getByRole('button', { name: '#2196f3' }));
    expect(shades().getByRole('button', { pressed: true }).getAttribute('aria-label')).toBe('#2196f3');
    fireEvent.click(shades().getByRole('button', { name: '#0d47a1' }));
    expect(reported).toEqual(['#2196f3', '#0d47a1']);
    expect(mains.getByRole('button', { pressed: true }).getAttribute('aria-label')).toBe('#2196f3');
  });

  it('offers the accent swatches with A100 to A700', () => {
    const reported = show(null);
    fireEvent.click(tab('Accent'));
    expect(within(screen.getByRole('group', { name: 'Accent colors' })).getAllByRole('button')).toHaveLength(16);
    fireEvent.click(within(screen.getByRole('group', { name: 'Accent colors' })).getByRole('button', { name: '#ff5252' }));
    expect(shades().getAllByRole('button').map((shade) => shade.getAttribute('aria-label'))).toEqual(['#ff8a80', '#ff5252', '#ff1744', '#d50000']);
    expect(reported).toEqual(['#ff5252']);
  });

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
