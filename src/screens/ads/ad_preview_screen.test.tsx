/*
 * Runs the ad preview screen on fake time and checks its countdown, its wording and its closing
 * button. Each case builds an unsaved ad, renders the page with no picked file, lets three seconds
 * pass, and then lets any picture load before the rest of the count runs out.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runOnFakeTime } from '../../../test/fake_time';
import { putQuiet } from '../../../test/put_quiet';
import { renderScreen } from '../../../test/render_screen';
import { AuthController } from '../../controllers/account/auth_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { AdModel, type AdPreviewFields } from '../../models/ads/ad_model';
import { UserModel } from '../../models/account/user_model';
import { CurrencyHelper } from '../../utils/currency_helper';
import { AdPreviewScreen } from './ad_preview_screen';

runOnFakeTime();

const picture = 'https://cdn.example.com/campaigns/new.jpg';

/**
 * The overrides are spread last, so a case replaces just the fields it names and keeps the text
 * ad's values for the others.
 */
function previewOf(fields: Partial<AdPreviewFields>): AdModel {
  return AdModel.preview({
    id: 0, title: 'Fresh juice', businessName: 'Nakato Juices', description: 'Cold and fresh', type: 'text', mediaUrl: null,
    callToAction: null, whatsappNumber: null, callbackNumber: null, learnMoreUrl: null, backgroundColor: null, currency: 'UGX', ...fields,
  });
}

const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  CurrencyHelper.init();
  putQuiet(AuthController, { user: UserModel.fromJson({ id: 1, name: 'Amina', preferred_currency: 'UGX' }) });
});

describe('AdPreviewScreen', () => {
  it.each([
    { case: 'a text ad counts from the start', fields: { type: 'text' }, leftWhileLoading: '7s left' },
    { case: 'an image ad waits for its picture', fields: { type: 'image', mediaUrl: picture }, leftWhileLoading: '10s left' },
  ])('$case, naming no reward, and its last button closes the preview', async ({ fields, leftWhileLoading }) => {
    const back = vi.spyOn(appNavigator, 'back').mockReturnValue(true);
    renderScreen(<AdPreviewScreen />, { route: '/ad-preview', args: { ad: previewOf(fields), file: null } });
    // The text ad has counted 10 - 3 = 7 seconds by now, while the image ad still stands at 10
    // because its picture has not loaded.
    await pass(3000);
    expect(screen.getByText(leftWhileLoading)).toBeTruthy();
    const image = screen.queryByRole('img', { name: 'Fresh juice' });
    if (image !== null) fireEvent.load(image);
    // Ten seconds finish both cases: the text ad needs 7 more, the image ad its full 10 from the
    // load.
    await pass(10_000);
    expect(screen.queryByText(/USh|Earn|EARN/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    expect(back).toHaveBeenCalledOnce();
  });
});
