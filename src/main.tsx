import { createRoot } from 'react-dom/client';
import { startApp } from './startup/startApp';

startApp(createRoot(document.getElementById('root')!));
