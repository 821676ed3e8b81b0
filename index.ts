import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { registrarNuevaVersion } from './src/platform/nuevaVersion';

registerRootComponent(App);
registrarNuevaVersion();
