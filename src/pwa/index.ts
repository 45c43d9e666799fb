export { registerServiceWorker } from './serviceWorker';
export { UpdateOffer } from './UpdateOffer';
export { useUpdateOffer } from './useUpdateOffer';
