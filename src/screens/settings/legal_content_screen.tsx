/*
 * Shows one HTML page chosen by the route's arguments. The slug goes to the controller's load, the
 * outcome lands in its `page` resource, and ResourceView turns that into a loading label, an error
 * with a retry, or the HTML. First load and retry make the same call.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { LegalContentController } from '../../controllers/legal/legal_content_controller';
import { useRouteArgs, usePut } from '../../kit/navigation/route_scope';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { ResourceView } from '../../widgets/common/resource_view';
import { HtmlContent } from '../../widgets/legal/html_content';
import './legal_content_screen.css';

/** The FAQ, the terms of service or the privacy policy, as the backend publishes it. */
export const LegalContentScreen = observer(function LegalContentScreen() {
  const { title, slug } = useRouteArgs('/legal');
  const legal = usePut(LegalContentController);
  // `void` keeps the promise from being returned, as React takes an effect's result for its
  // cleanup. A changed slug loads again.
  useEffect(() => void legal.load(slug), [legal, slug]);
  return (
    <IonPage className="legal-content-screen">
      <BackTitleBar title={title} toolbarClassName="legal-content-toolbar" />
      <IonContent className="legal-content">
        <ResourceView
          resource={legal.page}
          label={`Loading ${title}`}
          errorMessage="Failed to load content. Please try again later."
          onRetry={() => void legal.load(slug)}
        >
          {(html) => <div className="legal-content-body"><HtmlContent html={html} /></div>}
        </ResourceView>
      </IonContent>
    </IonPage>
  );
});
