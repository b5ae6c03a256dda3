import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { appNavigator } from '../../kit/navigation/navigator';
import { useRouteArgs } from '../../kit/navigation/route_scope';
import { platform } from '../../platform/platform';
import { FullScreenAdViewer } from '../../widgets/ads/full_screen_ad_viewer';

/**
 * An ad before it is saved, as its own page: nothing to watch out, claim or report. A file just
 * chosen plays from where it lies on the device, at an address held only while the page is open.
 */
export function AdPreviewScreen() {
  const { ad, file } = useRouteArgs('/ad-preview');
  // Made and released by one effect, so a remount (React's strict mode) never keeps a released address.
  const [local, setLocal] = useState<string | null>(null);
  useEffect(() => {
    if (file === null) return undefined;
    const address = platform().mediaPicker.previewAddress(file);
    // The address is a resource the effect holds: it is known only once the effect has made it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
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
        timeLeft={10}
        isSubmitting={false}
        onClose={() => appNavigator.back()}
        onComplete={() => undefined}
        onEngagement={() => undefined}
      />
    </IonPage>
  );
}
