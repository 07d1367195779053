import { createOrvaneApp } from './app-setup';
import { browserPlatform } from '@/platform/browser';
import './styles/global.css';

const services = browserPlatform();
const { app } = createOrvaneApp(services);
// Mounted after the next frame: evaluating the bundle and mounting the app
// (which starts the launch flow and the first page) run as two shorter tasks.
void services.device.nextFrame().then(() => app.mount('#app'));
