import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { applyTheme, AppTheme } from './app_theme';
import { SplashView } from './widgets/start/splash_view';
import './boot.css';

// The UI kit, the services and the screens load at once, while the splash paints.
const app = import('./app_start');

const element = document.getElementById('root');
if (!element) throw new Error('The page has no #root element');
applyTheme(AppTheme.lightTheme);
const root = createRoot(element);
root.render(
  <StrictMode>
    <SplashView />
  </StrictMode>,
);
void app.then(({ startApp }) => startApp(root));
