import { feedback } from '../../kit/feedback';

/** Opens the picture over the whole screen; the zoom library comes with the first preview, not with the app. */
export async function openPortfolioPreview(fileUrl: string): Promise<void> {
  const { PortfolioZoomView } = await import('./portfolio_zoom_view');
  await feedback.showDialog<undefined>((close) => <PortfolioZoomView fileUrl={fileUrl} onClose={() => close()} />, { fullScreen: true });
}
