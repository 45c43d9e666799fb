export { registerServiceWorker, reloadIntoNewBuild } from './serviceWorker';
export { isCalmMoment, type HomeActivity } from './updateOffer';
export { UpdateOffer } from './UpdateOffer';
export { useUpdateOffer } from './useUpdateOffer';
