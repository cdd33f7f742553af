import { createRoot } from 'react-dom/client';
import { startApp } from './startup/startApp';

startApp(createRoot(document.getElementById('root')!));
void import('./provider/shell/startOfflineShell').then((m) => m.startOfflineShell());
