import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { startDiagnostics } from '@/app/startDiagnostics';

startDiagnostics();
registerRootComponent(App);
