/*
 * Renders the update screen over an in-memory platform and checks what a tap on the download
 * button does: which links reach another app and which only leave an error line. The cases share
 * one helper, which installs the platform and the log sink before rendering and hands back both
 * recordings.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { setLogSink } from '../../utils/logger';
import { UpdateScreen } from './update_screen';

async function tapDownload(link: string, unopenable = false) {
  const ports = createMemoryPlatform();
  if (unopenable) ports.unopenable.add(link);
  installPlatform(ports);
  const errors: string[] = [];
  setLogSink((level, line) => level === 'error' && errors.push(line));
  render(<UpdateScreen downloadLink={link} requiredVersion="2.1.0" />);
  expect(screen.getByText('Minimum Required: v2.1.0')).toBeTruthy();
  fireEvent.click(screen.getByText('Download Update'));
  // The click handler drops its promise, so a zero timeout lets the pending microtasks finish
  // before the recordings are read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { opened: ports.opened, errors };
}

describe('UpdateScreen', () => {
  it('opens a web download link in another app', async () => {
    const { opened, errors } = await tapDownload('https://play.google.com/store/apps/details?id=x');
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=x']);
    expect(errors).toEqual([]);
  });

  // The first two parse as URLs but with a protocol other than http or https; the third makes the
  // URL constructor throw.
  it.each(['javascript:alert(1)', 'intent://evil#Intent;end', 'not a url'])('refuses %s and only logs it', async (link) => {
    const { opened, errors } = await tapDownload(link);
    expect(opened).toEqual([]);
    expect(errors).toEqual([expect.stringContaining(`Could not launch ${link}`)]);
  });

  it('logs a link that no app could open and stays as it is', async () => {
    const { errors } = await tapDownload('https://example.com/app.apk', true);
    expect(errors).toEqual([expect.stringContaining('Could not launch https://example.com/app.apk')]);
    expect(screen.getByText('Update Required')).toBeTruthy();
  });
});
