import { SplashView } from '../../widgets/start/splash_view';

/** The first screen of every run; the account controller replaces it. */
export function SplashScreen() {
  return (
    <div className="ion-page splash-screen">
      <SplashView />
    </div>
  );
}
