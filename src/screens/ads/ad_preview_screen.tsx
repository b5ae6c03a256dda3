import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AdPreviewSession } from '../../controllers/ads/ad_preview_session';
import { appNavigator } from '../../kit/navigation/navigator';
import { usePut, useRouteArgs } from '../../kit/navigation/route_scope';
import { platform } from '../../platform/platform';
import { FullScreenAdViewer } from '../../widgets/ads/full_screen_ad_viewer';

function leave(): void {
  appNavigator.back();
}

/**
 * An ad before it is saved, as its own page: its countdown runs as a viewer's would, with
 * nothing to claim or report, and its last button closes the page. A file just chosen plays
 * from where it lies on the device, at an address held only while the page is open.
 */
export const AdPreviewScreen = observer(function AdPreviewScreen() {
  const { ad, file } = useRouteArgs('/ad-preview');
  const session = usePut(AdPreviewSession, { create: () => AdPreviewSession.of(ad) });
  // Made and released by one effect, so a remount (React's strict mode) never keeps a released address.
  const [local, setLocal] = useState<string | null>(null);
  useEffect(() => {
    if (file === null) return undefined;
    const address = platform().mediaPicker.previewAddress(file);
    // The address is a resource the effect holds: it is known only once the effect has made it.
    setLocal(address.url);
    return () => address.release();
  }, [file]);
  // Until the file has its address the viewer waits: the ad's media text is only the file's name.
  if (file !== null && local === null) return <IonPage className="campaign-ad-preview" />;
  return (
    <IonPage className="campaign-ad-preview">
      <FullScreenAdViewer
        ad={ad}
        localMediaUrl={local ?? undefined}
        timeLeft={session.timeLeft}
        isSubmitting={false}
        onClose={leave}
        onComplete={leave}
        onEngagement={() => undefined}
        onLoadingChanged={(loading: boolean) => session.setMediaLoading(loading)}
      />
    </IonPage>
  );
});
