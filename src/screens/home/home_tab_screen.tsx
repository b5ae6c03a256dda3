import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Env } from '../../env';
import { appNavigator } from '../../kit/navigator';
import './home_tab_screen.css';

const innerTabs = ['VIEWER', 'TALENT', 'ADVERTISE'] as const;
const selectedInnerTab = observable.box(0);

function selectTab(index: number): void {
  runInAction(() => selectedInnerTab.set(index));
}

function InnerTabContent({ name }: { name: string }) {
  return <p className="home-tab-placeholder">{name}</p>;
}

const HomeTabView = observer(function HomeTabScreen() {
  // A freshly built Home tab opens on VIEWER.
  useState(() => selectTab(0));
  const selected = selectedInnerTab.get();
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
          {innerTabs.map((name, index) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={index === selected}
              className={index === selected ? 'home-tab-strip-tab home-tab-strip-tab-selected' : 'home-tab-strip-tab'}
              onClick={() => selectTab(index)}
            >
              {name}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent>
        {innerTabs.map((name, index) => (
          <div key={name} role="tabpanel" aria-label={name} hidden={index !== selected}>
            <InnerTabContent name={name} />
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
});

/** The Home tab of the shell: VIEWER, TALENT and ADVERTISE, selectable from other screens too. */
export const HomeTabScreen = Object.defineProperties(HomeTabView as typeof HomeTabView & { selectTab: typeof selectTab; readonly selectedTab: number }, {
  selectTab: { value: selectTab },
  selectedTab: { get: () => selectedInnerTab.get() },
});
