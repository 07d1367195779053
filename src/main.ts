import { createOrvaneApp } from './app-setup';
import { browserPlatform } from '@/platform/browser';
import './styles/global.css';

const services = browserPlatform();
const { app } = createOrvaneApp(services);
app.mount('#app');

// The start-up benchmark drives the page stack from outside.
if (new URLSearchParams(window.location.search).has('bench')) {
  (window as unknown as { __orvaneRuntime: unknown }).__orvaneRuntime = services.runtime;
}
