export { registerServiceWorker } from './serviceWorker';
export { UpdateOffer } from './UpdateOffer';
