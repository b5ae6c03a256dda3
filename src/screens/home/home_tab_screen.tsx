import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { homeTabs, NavigationController } from '../../controllers/navigation_controller';
import { Env } from '../../env';
import { appNavigator } from '../../kit/navigator';
import { useController } from '../../kit/route_scope';
import './home_tab_screen.css';

function InnerTabContent({ name }: { name: string }) {
  return <p className="home-tab-placeholder">{name}</p>;
}

/** The Home tab of the shell: VIEWER, TALENT and ADVERTISE; other screens select its inner tab through the navigation controller. */
export const HomeTabScreen = observer(function HomeTabScreen() {
  const navigation = useController(NavigationController);
  // A freshly built Home tab opens on VIEWER. Not during the render: the tab of the shell
  // being replaced still shows the selection and would be updated while this one renders.
  useLayoutEffect(() => navigation.selectHomeTab(0), [navigation]);
  const selected = navigation.homeTab;
  return (
    <IonPage className="home-tab-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>{Env.appName}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Notifications" onClick={() => appNavigator.toNamed('/notifications')}>
              <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div className="home-tab-strip" role="tablist" aria-label="Home sections">
          {homeTabs.map((name, index) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={index === selected}
              className={index === selected ? 'home-tab-strip-tab home-tab-strip-tab-selected' : 'home-tab-strip-tab'}
              onClick={() => navigation.selectHomeTab(index)}
            >
              {name}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent>
        {homeTabs.map((name, index) => (
          <div key={name} role="tabpanel" aria-label={name} hidden={index !== selected}>
            <InnerTabContent name={name} />
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
});
