import { createOrvaneApp } from './app-setup';
import { browserPlatform } from '@/platform/browser';
import './styles/global.css';

const { app } = createOrvaneApp(browserPlatform());
app.mount('#app');
